// Accessibility audit with axe-core: injects the library into the page, runs it on the whole
// document and keeps the violations by impact, so that every scenario file can audit what it shows
// and the run can print one table of all screens and sheets.
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof IMPACTS)[number];

export interface Finding {
  rule: string;
  impact: Impact;
  help: string;
  /** A CSS path and a short piece of the markup of each element that fails the rule. */
  nodes: { target: string; html: string; summary: string; text: string }[];
}

export interface AuditResult {
  name: string;
  counts: Record<Impact, number>;
  findings: Finding[];
}

/** Impacts that fail a scenario. */
export const BLOCKING: readonly Impact[] = ['critical', 'serious'];

const axeSource = createRequire(__filename).resolve('axe-core/axe.min.js');
const output = path.resolve(process.env.E2E_OUTPUT ?? 'e2e-output');
const partsDir = path.join(output, 'a11y-parts');

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  /** The element's visible text, added here so that a finding can be found on the screen. */
  text?: string;
}
interface AxeViolation {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: AxeNode[];
}

/** Runs axe-core on the page as it is now; `name` labels the screen or sheet in the table. */
export async function audit(page: Page, name: string): Promise<AuditResult> {
  // Sheets and dialogs fade in; colours read mid-fade would be wrong.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ path: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: { nodes: { target: unknown[]; text?: string }[] }[];
    };
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        const selector = node.target[node.target.length - 1];
        const element = typeof selector === 'string' ? document.querySelector(selector) : null;
        node.text = element instanceof HTMLElement ? element.innerText.slice(0, 120) : '';
      }
    }
    return result.violations;
  });
  const findings = (violations as AxeViolation[]).map((v): Finding => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.map(String).join(' '),
      html: n.html.slice(0, 200),
      summary: (n.failureSummary ?? '').slice(0, 400),
      text: n.text ?? '',
    })),
  }));
  const counts = Object.fromEntries(IMPACTS.map((i) => [i, 0])) as Record<Impact, number>;
  for (const f of findings) counts[f.impact] += f.nodes.length;
  return { name, counts, findings };
}

/** Screen name without its language suffix, as the list of known findings names it. */
const screenOf = (name: string) => name.replace(/ \((ja|en)\)$/, '');

/**
 * The blocking findings of results that `known` does not list, one line each, and the listed ones
 * that no longer occur on the screens audited.
 */
export function blocking(
  results: AuditResult[],
  known: Record<string, Record<string, string>> = {},
): string[] {
  const fresh = results.flatMap((r) =>
    r.findings
      .filter((f) => BLOCKING.includes(f.impact) && !(f.rule in (known[screenOf(r.name)] ?? {})))
      .map((f) => `${r.name}: ${f.impact} ${f.rule} (${f.nodes.length}) ${f.nodes[0]?.target}`),
  );
  const gone = results.flatMap((r) =>
    Object.keys(known[screenOf(r.name)] ?? {})
      .filter((rule) => !r.findings.some((f) => f.rule === rule && BLOCKING.includes(f.impact)))
      .map((rule) => `${r.name}: ${rule} is fixed; drop it from e2e/a11y-known.ts`),
  );
  return [...fresh, ...gone];
}

/**
 * Keeps one group's results and rewrites the whole table from every group seen so far, so that
 * the last test to finish, on whichever worker, leaves the complete table.
 */
export function record(group: string, results: AuditResult[], info: TestInfo): void {
  mkdirSync(partsDir, { recursive: true });
  const part = path.join(partsDir, `${group}.json`);
  const tmp = `${part}.${info.workerIndex}.tmp`;
  writeFileSync(tmp, JSON.stringify({ group, results }, null, 2));
  renameSync(tmp, part);

  const all = readdirSync(partsDir)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .flatMap(
      (file) =>
        (JSON.parse(readFileSync(path.join(partsDir, file), 'utf8')) as { results: AuditResult[] })
          .results,
    );
  writeAtomically(path.join(output, 'a11y.json'), JSON.stringify(all, null, 2));
  writeAtomically(path.join(output, 'a11y.md'), table(all), info.workerIndex);
}

function writeAtomically(file: string, text: string, worker = 0): void {
  const tmp = `${file}.${worker}.tmp`;
  writeFileSync(tmp, text);
  renameSync(tmp, file);
}

/** A Markdown table: one row per screen or sheet, the count of failing elements by impact. */
export function table(results: AuditResult[]): string {
  const head = `| Screen or sheet | ${IMPACTS.join(' | ')} | rules |\n|---|${IMPACTS.map(() => '---:').join('|')}|---|\n`;
  const rows = results.map((r) => {
    const rules = r.findings.map((f) => `${f.rule} (${f.impact[0]})`).join(', ');
    return `| ${r.name} | ${IMPACTS.map((i) => r.counts[i]).join(' | ')} | ${rules} |`;
  });
  const total = IMPACTS.map((i) => results.reduce((sum, r) => sum + r.counts[i], 0));
  return `${head}${rows.join('\n')}\n| **all** | ${total.join(' | ')} | |\n`;
}

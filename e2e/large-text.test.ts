// Large text: home, attendance, the two request sheets, a payslip, the colours, the password
// change, the More menu, the shifts, the leave history and a manager's approvals at 200 %
// browser zoom (the page laid out in a CSS viewport half as wide, drawn at twice the pixels) and
// with the phone's text at twice its size (every text's font size and line height doubled in
// boxes that keep their own measures, as a phone's font scale does). Each view is shot as
// large-text-*.png, and every text that its box cuts off (clipped or ellipsised) is written to
// <E2E_OUTPUT>/large-text.json. The routes come from the audit list
// (src/features/shell/audit-routes.ts): each scenario here shoots exactly the views the list gives
// it, and every other route is shot as opened by its address.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  routesByPath,
  scenarioViews,
  type LargeTextScenario,
} from '../src/features/shell/audit-routes';
import { byAuditor, startAs, visit } from './audit-visit';
import { expectPath, openSheet } from './employee';
import { expect, test, type App } from './fixtures';
import { lineBreaks } from './line-breaks';
import { users } from './service';
import { t } from './texts';

const output = path.resolve(process.env.E2E_OUTPUT ?? 'e2e-output');

/** Doubles every text's size and line height (measured first, so nested texts grow once). */
async function doubleText(page: Page) {
  await page.evaluate(() => {
    const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      ),
    );
    const sizes = texts.map((element) => {
      const style = getComputedStyle(element);
      return { size: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) };
    });
    texts.forEach((element, index) => {
      // Measured once: a text already doubled for an earlier shot keeps its first size.
      element.dataset.textSize ??= String(sizes[index].size);
      element.dataset.lineHeight ??= String(sizes[index].line);
      const size = Number(element.dataset.textSize);
      const line = Number(element.dataset.lineHeight);
      element.style.fontSize = `${size * 2}px`;
      if (Number.isFinite(line)) element.style.lineHeight = `${line * 2}px`;
    });
  });
}

/**
 * The texts on view that their own box cuts off (clipped, or ellipsised to one line). Icon glyphs
 * (private-use characters) are left out; boxes cut off by a parent show in the screenshots.
 */
function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(element);
      const hides = ['hidden', 'clip'].includes(style.overflowX) || style.overflowY === 'hidden';
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const text = (element.innerText ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      if (!own || !hides || text === '' || !visible(element) || style.visibility === 'hidden') {
        continue;
      }
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1
      ) {
        found.add(text.replace(/\s+/g, ' ').slice(0, 80));
      }
    }
    return [...found];
  });
}

/**
 * The texts drawn past the window's right edge, which no one can scroll to: a text inside a
 * sideways scroller is left out, as it is meant to run on.
 */
function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const scrolls = (element: Element | null): boolean => {
      for (let at = element; at; at = at.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(at).overflowX)) return true;
      }
      return false;
    };
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const text = (element.innerText ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      if (!own || text === '') continue;
      const box = element.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      if (shown && box.right > innerWidth + 1 && !scrolls(element.parentElement)) {
        found.add(text.replace(/\s+/g, ' ').slice(0, 80));
      }
    }
    return [...found];
  });
}

/** The tiles whose figure (their second text) is drawn on more than one line or off screen. */
function brokenFigures(page: Page, tiles: string[]): Promise<string[]> {
  return page.evaluate((ids) => {
    const broken: string[] = [];
    for (const id of ids) {
      const tile = document.querySelector(`[data-testid="${id}"]`);
      // Label, figure, note: the texts in their order.
      const texts = [...(tile?.querySelectorAll('*') ?? [])].flatMap((element) =>
        [...element.childNodes].filter(
          (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
        ),
      );
      const node = texts[1];
      if (!node) {
        broken.push(`${id}: no figure`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (tops.size > 1) broken.push(`${id}: ${node.textContent}`);
      if (tile && tile.getBoundingClientRect().right > innerWidth) broken.push(`${id}: off screen`);
    }
    return broken;
  }, tiles);
}

/**
 * What is wrong with the header's avatar, if anything: its initial must keep its whole size (not
 * squeezed by the circle), lie inside the circle, its glyphs too, and sit in its middle.
 */
function avatarFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const avatar = document.querySelector('[data-testid="header-avatar"]');
    const initial = document.querySelector<HTMLElement>('[data-testid="header-initial"]');
    if (!avatar || !initial) return [];
    const circle = avatar.getBoundingClientRect();
    const text = initial.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(initial);
    const glyphs = range.getBoundingClientRect();
    const inside = (box: DOMRect) =>
      box.left >= circle.left - 0.5 &&
      box.right <= circle.right + 0.5 &&
      box.top >= circle.top - 0.5 &&
      box.bottom <= circle.bottom + 0.5;
    const size = (box: DOMRect) => `${box.width.toFixed(1)} × ${box.height.toFixed(1)}`;
    const faults: string[] = [];
    if (Math.abs(circle.width - circle.height) > 1) faults.push(`not round: ${size(circle)}`);
    if (
      initial.scrollHeight > initial.clientHeight + 1 ||
      initial.scrollWidth > initial.clientWidth + 1
    ) {
      faults.push(`initial squeezed to ${size(text)}`);
    }
    if (!inside(text) || !inside(glyphs)) {
      faults.push(
        `initial ${size(text)} (glyphs ${size(glyphs)}) outside a circle of ${circle.width}`,
      );
    }
    const off = Math.max(
      Math.abs(text.left + text.width / 2 - (circle.left + circle.width / 2)),
      Math.abs(text.top + text.height / 2 - (circle.top + circle.height / 2)),
    );
    if (off > 1.5) faults.push(`initial ${off.toFixed(1)} px off the middle`);
    return faults;
  });
}

type Mode = 'zoom' | 'text';

const views = (scenario: LargeTextScenario) => scenarioViews('largeText', scenario);

/** A route's shot by its path ("/more/calendar" → "route-more-calendar"). */
const shotName = (routePath: string) => `route${routePath.replaceAll('/', '-')}`;

const modes: Record<Mode, { viewport: { width: number; height: number } }> = {
  // 200 % zoom of the 390 × 844 window: half as many CSS pixels each way.
  zoom: { viewport: { width: 195, height: 422 } },
  text: { viewport: { width: 390, height: 844 } },
};

function record(name: string, clipped: string[]) {
  const file = path.join(output, 'large-text.json');
  mkdirSync(output, { recursive: true });
  let all: Record<string, string[]> = {};
  try {
    all = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string[]>;
  } catch {
    // first entry
  }
  all[name] = clipped;
  writeFileSync(file, `${JSON.stringify(all, null, 2)}\n`);
}

for (const mode of ['zoom', 'text'] as const) {
  test.describe(`large text (${mode === 'zoom' ? '200 % zoom' : 'text twice as large'})`, () => {
    test.use({ viewport: modes[mode].viewport, deviceScaleFactor: mode === 'zoom' ? 4 : 2 });

    for (const language of ['ja', 'en'] as const) {
      /**
       * Shoots the view, records what its boxes cut off and returns that; `done` fails unless
       * the shots were those the audit list names.
       */
      const shooter = (page: Page, app: App, views: readonly string[]) => {
        const shots: string[] = [];
        const shoot = async (name: string) => {
          shots.push(name);
          return shootView(page, app, name);
        };
        const done = () =>
          expect([...shots].sort(), 'the views the audit list names').toEqual([...views].sort());
        return { shoot, done };
      };

      const shootView = async (page: Page, app: App, name: string) => {
        if (mode === 'text') await doubleText(page);
        const shot = `large-text-${mode}-${name}-${language}`;
        // The avatar follows its initial's size once laid out again, so this also waits for that.
        await expect.poll(() => avatarFaults(page), `${shot}: the avatar`).toEqual([]);
        await app.screenshot(shot);
        const clipped = await cutOff(page);
        record(shot, clipped);
        // Whatever the box, no text may run off the window where it cannot be read.
        expect(await pastTheEdge(page), shot).toEqual([]);
        return clipped;
      };

      test(`the main views (${language})`, async ({ page, app }) => {
        const { shoot, done } = shooter(page, app, views('main views'));
        await app.signIn(language);
        await expect(page.getByTestId('quick-request-leave')).toBeVisible();
        await shoot('home');

        const leave = await openSheet(page, 'quick-request-leave', 'leave-request-form');
        await shoot('leave-request');
        await page
          .getByTestId('sheet-drag-area')
          .getByRole('button', { name: t(language, 'close'), exact: true })
          .last()
          .click();
        await expect(leave).toBeHidden();
        await openSheet(page, 'quick-fix-punch', 'correction-form');
        await shoot('correction');

        await page.goto('/attendance');
        await expectPath(page, '/attendance');
        await expect(page.getByTestId('month-switcher-label')).toBeVisible();
        const attendance = await shoot('attendance');
        // The day rows' times and hours are what the screen is for: none may be cut off.
        expect(attendance.filter((text) => /\d:\d\d/.test(text))).toEqual([]);
        // Nor may a total break inside its number ("116:19" over two lines).
        expect(await brokenFigures(page, ['tile-days', 'tile-worked', 'tile-overtime'])).toEqual(
          [],
        );

        await page.goto('/more/payslips');
        await page.locator('[data-testid^="payslip-"]').first().click();
        await expect(page.getByTestId('payslip-net')).toBeVisible();
        const payslip = await shoot('payslip');
        expect(payslip.filter((text) => text.includes('¥'))).toEqual([]);

        // The theme preview's chips, and the brand above the start pages' forms.
        await page.goto('/more/appearance');
        await expect(page.getByTestId('theme-example')).toBeVisible();
        await shoot('appearance');
        await page.goto('/more/change-password');
        await expect(page.getByTestId('brand-mark')).toBeVisible();
        await shoot('change-password');

        // The profile line under the name: number, department and kind of employment.
        await page.goto('/more');
        await expect(page.getByTestId('profile-card')).toBeVisible();
        expect(await shoot('more')).toEqual([]);

        // The week switch names each week's dates, and those must stay whole.
        await page.goto('/shift');
        await expect(page.getByTestId('week-summary')).toBeVisible();
        const shift = await shoot('shift');
        expect(shift.filter((text) => /\d+\/\d+/.test(text))).toEqual([]);

        // Which leave each balance and each past request is.
        await page.goto('/more/leave');
        await expect(page.getByTestId('leave-history')).toBeVisible();
        // Grown before the scroll, so that the history is still in view when it is shot.
        if (mode === 'text') await doubleText(page);
        await page.getByTestId('leave-history').scrollIntoViewIfNeeded();
        expect(await shoot('leave-history')).toEqual([]);
        done();
      });

      test(`a manager's approvals (${language})`, async ({ page, app }) => {
        await app.signIn(language, users.tanaka);
        await page.goto('/more/approvals');
        await expect(page.getByTestId('approval-card').first()).toBeVisible();
        const { shoot, done } = shooter(page, app, views('approvals'));
        // Who asks, and for what, is what the manager decides on.
        expect(await shoot('approvals')).toEqual([]);
        done();
      });

      // A route neither scenario reaches, as opened by its address.
      for (const [as, routes] of byAuditor(routesByPath('largeText'))) {
        test(`the other routes, as ${as} (${language})`, async ({ page, app }) => {
          const names = routes.map((route) => shotName(route.path));
          const { shoot, done } = shooter(page, app, names);
          await startAs(page, app, language, as);
          for (const route of routes) {
            await visit(page, route);
            await shoot(shotName(route.path));
          }
          done();
        });
      }
    }
  });
}

/** How many lines each quick action's label takes, and the actions' boxes. */
function quickActions(page: Page) {
  return page.evaluate(() =>
    ['quick-request-leave', 'quick-fix-punch'].map((id) => {
      const action = document.querySelector(`[data-testid="${id}"]`);
      const label = [...(action?.querySelectorAll('*') ?? [])]
        .flatMap((element) => [...element.childNodes])
        // The label, not the icon's glyph (a private-use character) beside it.
        .find(
          (node) =>
            node.nodeType === Node.TEXT_NODE &&
            node.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim(),
        );
      const range = document.createRange();
      if (label) range.selectNodeContents(label);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      const box = action?.getBoundingClientRect();
      return { id, lines, top: box?.top, width: box?.width };
    }),
  );
}

for (const mode of ['zoom', 'text'] as const) {
  test.describe(`the quick actions (${mode === 'zoom' ? '200 % zoom' : 'text twice as large'})`, () => {
    test.use({ viewport: modes[mode].viewport, deviceScaleFactor: mode === 'zoom' ? 4 : 2 });
    test('wrap between phrases, not inside a word (ja)', async ({ page, app }) => {
      await app.signIn('ja');
      await expect(page.getByTestId('quick-request-leave')).toBeVisible();
      if (mode === 'text') await doubleText(page);
      for (const [id, label] of [
        ['quick-request-leave', t('ja', 'quickRequestLeave')],
        ['quick-fix-punch', t('ja', 'quickFixPunch')],
      ] as const) {
        const layout = await lineBreaks(page.getByTestId(id).getByText(label, { exact: true }));
        expect(layout, id).toMatchObject({ wordBreak: 'auto-phrase', insideWords: [] });
      }
      await page.getByTestId('quick-request-leave').scrollIntoViewIfNeeded();
      await app.screenshot(`quick-actions-${mode}-ja`);
    });
  });
}

test.describe('the quick actions at the usual text size', () => {
  for (const language of ['ja', 'en'] as const) {
    test(`sit side by side, each label on one line (${language})`, async ({ page, app }) => {
      await app.signIn(language);
      await expect(page.getByTestId('quick-request-leave')).toBeVisible();
      const [leave, fix] = await quickActions(page);
      expect([leave, fix].map(({ id, lines }) => ({ id, lines }))).toEqual([
        { id: 'quick-request-leave', lines: 1 },
        { id: 'quick-fix-punch', lines: 1 },
      ]);
      expect(fix.top).toBe(leave.top);
      expect(fix.width).toBe(leave.width);
      await page.getByTestId('quick-request-leave').scrollIntoViewIfNeeded();
      await app.screenshot(`quick-actions-${language}`);
    });
  }
});

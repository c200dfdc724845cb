// End-to-end run: builds the web export once, then Playwright Test drives Chromium against it.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, findChromium, root, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  const message = 'No Chromium found (set CHROMIUM_PATH or install chromium): end-to-end tests';
  if (process.env.CI === 'true') {
    console.error(`${message} cannot be skipped under CI.`);
    process.exit(1);
  }
  console.warn(`${message} skipped.`);
  process.exit(0);
}

const output = path.resolve(process.env.E2E_OUTPUT ?? path.join(root, 'e2e-output'));
const webDir = path.join(output, 'web');
const shots = path.join(output, 'screenshots');
rmSync(shots, { recursive: true, force: true });
mkdirSync(shots, { recursive: true });

// Built once for a placeholder domain; each worker's web server swaps in its own (the app and
// its API share the web server's origin).
const domainPlaceholder = 'localhost:65535';

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(webDir, 'index.html'))) {
  const tmpDir = path.join(
    os.tmpdir(),
    `velmora-build-${createHash('sha1').update(output).digest('hex').slice(0, 8)}`,
  );
  await buildWeb({ serviceDomain: domainPlaceholder, outDir: webDir, tmpDir });
} else {
  console.warn('E2E_SKIP_BUILD=1: reusing the last web export.');
}

const code = await run(
  path.join(root, 'node_modules/.bin/playwright'),
  ['test', '--config', path.join(root, 'playwright.config.ts'), ...process.argv.slice(2)],
  {
    env: {
      ...process.env,
      E2E_CHROMIUM: chromium,
      E2E_OUTPUT: output,
      E2E_WEB_DIR: webDir,
      E2E_SCREENSHOTS: shots,
      E2E_DOMAIN_PLACEHOLDER: domainPlaceholder,
    },
  },
);
console.log(`Screenshots: ${shots}`);
console.log(`Report: ${path.join(output, 'report', 'index.html')}`);
process.exit(code);

// End-to-end run: builds the web export against a demo service on free ports and drives Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, freePort, root, run, serveStatic, startService } from './lib.mjs';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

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

// A fixed service port (E2E_SERVICE_PORT) lets E2E_SKIP_BUILD=1 reuse the last export.
const servicePort = Number(process.env.E2E_SERVICE_PORT) || (await freePort());
const webPort = await freePort();
const serviceDomain = `localhost:${servicePort}`;
const webOrigin = `http://localhost:${webPort}`;

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(webDir, 'index.html'))) {
  const tmpDir = path.join(
    os.tmpdir(),
    `velmora-build-${createHash('sha1').update(output).digest('hex').slice(0, 8)}`,
  );
  await buildWeb({ serviceDomain, outDir: webDir, tmpDir });
} else {
  console.warn(
    'E2E_SKIP_BUILD=1: reusing the last web export; its service domain must still match.',
  );
}

const { child: service } = await startService(
  [
    '--port',
    String(servicePort),
    '--memory',
    '--test-faults',
    '--cors-origins',
    `${webOrigin},http://127.0.0.1:${webPort}`,
  ],
  { quiet: true },
);
const server = await serveStatic(webDir, webPort, 'localhost');

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join('e2e', f));

let code = 1;
try {
  code = await run(
    path.join(root, 'node_modules/.bin/tsx'),
    ['--test', '--test-concurrency=1', ...files],
    {
      env: {
        ...process.env,
        E2E_CHROMIUM: chromium,
        E2E_WEB_URL: webOrigin,
        E2E_SERVICE_PORT: String(servicePort),
        E2E_SCREENSHOTS: shots,
      },
    },
  );
} finally {
  server.close();
  service.kill('SIGTERM');
}
console.log(`Screenshots: ${shots}`);
process.exit(code);

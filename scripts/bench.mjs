// npm run bench: the app measured beside a blank app built from the same dependency set, in one run.
// Prints a table of ratios and writes bench-output/bench-<time>.json so two runs can be compared.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { benchService, serviceTable } from './bench-service.mjs';
import {
  buildWeb,
  findChromium,
  forward,
  freePort,
  root,
  run,
  serveStatic,
  startService,
} from './lib.mjs';

const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
const LATENCY_MS = 300;
/** Slow 4G as the first load is measured: latency per exchange and throughput. */
const SLOW_4G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CYCLES = 30;
const WARM_UP = 5;
const args = new Set(process.argv.slice(2));

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const stats = (xs) => ({ min: Math.min(...xs), median: median(xs), runs: xs });

function jsFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.js')) out.push(p);
    }
  };
  walk(dir);
  return out;
}

function jsBytes(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** A blank expo-router app with one text, on this project's installed dependencies. */
async function buildBlank(outDir, tmp) {
  const app = path.join(tmp, 'blank');
  mkdirSync(path.join(app, 'src', 'app'), { recursive: true });
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  writeFileSync(
    path.join(app, 'package.json'),
    JSON.stringify({
      name: 'blank',
      private: true,
      main: 'expo-router/entry',
      dependencies: pkg.dependencies,
    }),
  );
  writeFileSync(
    path.join(app, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    path.join(app, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(
    path.join(app, 'src', 'app', 'index.tsx'),
    `import { Text, View } from 'react-native';
export default function Index() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID="blank">Blank</Text></View>;
}
`,
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const code = await run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir, '--clear'],
    { cwd: app, env: { ...process.env, CI: '1', TMPDIR: tmp } },
  );
  if (code !== 0) throw new Error(`blank export failed with code ${code}`);
}

async function newPage(browser, { cpu = 1 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Tokyo',
    locale: 'ja-JP',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

async function fcp(page, url) {
  await page.goto(url);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

// Filled: the home screen with its card, tiles, week and header name, and no spinner anywhere.
const FILLED = () => {
  const q = (id) => document.querySelector(`[data-testid="${id}"]`);
  return (
    q('home-screen') !== null &&
    q('punch-state') !== null &&
    q('week-list') !== null &&
    q('header-name') !== null &&
    q('tile-worked') !== null &&
    document.querySelector('[data-testid="async-body-spinner"]') === null
  );
};

const TABS = ['attendance', 'shift', 'requests', 'more', 'home'];

// The tab named `t` shown as the current one, as a selector both the page and the DOM agent take.
const tabSelected = (t) => {
  const el = `[data-testid="tab-${t}"]`;
  return `${el}[aria-selected="true"], ${el}[aria-pressed="true"]`;
};

/** Marks, in page time, when the splash left and when home was filled (checked every frame). */
async function watchHome(page) {
  await page.evaluate((filledSource) => {
    const filled = new Function(`return (${filledSource})()`);
    window.__bench = { splashEnd: null, filled: null };
    const tick = () => {
      const now = performance.now();
      const splash = document.querySelector('[data-testid="splash-screen"]');
      if (splash === null && window.__bench.splashEnd === null) window.__bench.splashEnd = now;
      if (filled()) {
        window.__bench.filled = now;
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, FILLED.toString());
}

async function service(base, route, init = {}) {
  const response = await fetch(`${base}/__test/${route}`, {
    headers: { 'content-type': 'application/json' },
    ...init,
  });
  return response.json();
}

async function setLatency(base, ms) {
  await service(base, 'faults', { method: 'DELETE' });
  if (ms > 0)
    await service(base, 'faults', {
      method: 'POST',
      body: JSON.stringify({ path: '/api/v1/*', latencyMs: ms, times: 0 }),
    });
}

/**
 * The browser's way in: every exchange (page, scripts, API calls and preflights alike) waits
 * `delay.ms` before it goes on to the static server, as a real network's round trip would.
 */
function delayProxy(port, targetPort, delay) {
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((req, res) => {
    req.pause();
    setTimeout(() => {
      req.resume();
      forward(req, res, { port: targetPort }, agent);
    }, delay.ms);
  });
  server.on('close', () => agent.destroy());
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function duplicates(log) {
  const seen = new Map();
  for (const r of log) {
    if (r.method === 'OPTIONS' || r.path.startsWith('/__test')) continue;
    const key = `${r.method} ${r.path}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`);
}

/** Fresh demo data, no latency, and a new page with sato's sign-in form filled in. */
async function atSignIn(browser, appUrl, base, cpu = 1) {
  await service(base, 'reset', { method: 'POST' });
  await setLatency(base, 0);
  const opened = await newPage(browser, { cpu });
  const { page } = opened;
  await page.goto(appUrl);
  await page.getByTestId('company-code').fill('demo');
  await page.getByTestId('company-next').click();
  await page.getByTestId('login-id').fill('sato@demo.example');
  await page.getByTestId('password').fill('demo-pass-1');
  return opened;
}

const preflights = (log) => log.filter((r) => r.method === 'OPTIONS').length;
const apiRequests = (log) => log.filter((r) => r.method !== 'OPTIONS').length;

/** `latency` delays the service's answers; `network` every exchange on the way (see delayProxy). */
async function signInToHome(browser, appUrl, base, latency, network = { ms: 0 }) {
  const { context, page } = await atSignIn(browser, appUrl, base);
  await setLatency(base, latency);
  const delayed = network.ms;
  network.ms = 0;
  await service(base, 'requests-log', { method: 'DELETE' });
  const times = { answer: null, firstHomeRequest: null };
  page.on('response', (r) => {
    if (r.url().endsWith('/auth/token') && r.request().method() === 'POST')
      times.answer = Date.now();
  });
  page.on('request', (r) => {
    if (times.answer !== null && times.firstHomeRequest === null && r.method() === 'GET')
      times.firstHomeRequest = Date.now();
  });
  await watchHome(page);
  network.ms = delayed;
  const pressed = Date.now();
  await page.getByTestId('sign-in').click();
  await page.waitForFunction(() => window.__bench.filled !== null, null, { timeout: 60_000 });
  const filledAt = Date.now();
  network.ms = 0;
  const log = (await service(base, 'requests-log')).requests;
  await context.close();
  return {
    networkMs: delayed,
    preflights: preflights(log),
    requests: apiRequests(log),
    pressToFilled: filledAt - pressed,
    answerToFilled: filledAt - times.answer,
    answerToFirstRequest:
      times.firstHomeRequest === null ? null : times.firstHomeRequest - times.answer,
    duplicates: duplicates(log),
  };
}

/** Marks, in page time, when the next load's splash left and when its home was filled. */
async function watchNextLoad(page) {
  await page.addInitScript((filledSource) => {
    const filled = new Function(`return (${filledSource})()`);
    window.__bench = { splashEnd: null, filled: null };
    let seenSplash = false;
    const tick = () => {
      const now = performance.now();
      const splash = document.querySelector('[data-testid="splash-screen"]');
      if (splash !== null) seenSplash = true;
      if (seenSplash && splash === null && window.__bench.splashEnd === null)
        window.__bench.splashEnd = now;
      if (window.__bench.splashEnd !== null && filled()) {
        window.__bench.filled = now;
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, FILLED.toString());
}

async function reloadToHome(browser, appUrl, base, latency, network = { ms: 0 }) {
  const delayed = network.ms;
  network.ms = 0;
  const { context, page } = await atSignIn(browser, appUrl, base);
  await page.getByTestId('sign-in').click();
  // Settled first, so that no answer of this load lands in the reload's log.
  await page.waitForFunction(FILLED, null, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await setLatency(base, latency);
  await service(base, 'requests-log', { method: 'DELETE' });
  await watchNextLoad(page);
  network.ms = delayed;
  await page.reload();
  await page.waitForFunction(() => window.__bench.filled !== null, null, { timeout: 60_000 });
  network.ms = 0;
  const marks = await page.evaluate(() => window.__bench);
  const log = (await service(base, 'requests-log')).requests;
  await context.close();
  return {
    networkMs: delayed,
    preflights: preflights(log),
    navToFilled: marks.filled,
    splashToFilled: marks.filled - marks.splashEnd,
    duplicates: duplicates(log),
  };
}

/**
 * Signed in once, then no connection at all and a reload: the service worker serves the app and
 * home is filled from the sealed copy of the last screens, with the offline line.
 */
async function offlineReloadToHome(browser, appUrl, base) {
  const { context, page } = await atSignIn(browser, appUrl, base);
  await page.getByTestId('sign-in').click();
  await page.waitForFunction(FILLED, null, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  // The worker controls the page and the copy has been written.
  await page.waitForFunction(
    () =>
      navigator.serviceWorker.controller !== null &&
      localStorage.getItem('velmora.cache.queries') !== null,
    null,
    { timeout: 30_000 },
  );
  await watchNextLoad(page);
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => window.__bench.filled !== null, null, { timeout: 60_000 });
  const marks = await page.evaluate(() => window.__bench);
  const notice = await page.getByTestId('offline-notice').count();
  await context.close();
  if (notice === 0) throw new Error('home filled offline without the offline line');
  return { navToFilled: marks.filled, splashToFilled: marks.filled - marks.splashEnd };
}

/**
 * Navigation to the first frame showing `target` on slow 4G with an empty cache; meanwhile, how
 * long an icon glyph was on the page while the icon font was not loaded (drawn blank).
 */
async function slowFirstLoad(browser, url, target, init) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  if (init) await page.addInitScript(init);
  await page.addInitScript((selector) => {
    window.__load = { firstFrame: null, shown: null, iconBlankMs: 0 };
    let blankSince = null;
    const iconFontReady = () =>
      [...document.fonts].some(
        (f) => f.family.replace(/["']/g, '') === 'ionicons' && f.status === 'loaded',
      );
    const tick = () => {
      const now = performance.now();
      const iconShown = document.body !== null && /[\uf100-\uf8ff]/.test(document.body.textContent);
      if (iconShown && !iconFontReady()) blankSince ??= now;
      else if (blankSince !== null) {
        window.__load.iconBlankMs += now - blankSince;
        blankSince = null;
      }
      const splash = document.querySelector('[data-testid="splash-screen"]');
      const target = document.querySelector(selector);
      // The app's own first frame: its splash (held a minimum time), or the screen itself.
      if (window.__load.firstFrame === null && (splash !== null || target !== null))
        window.__load.firstFrame = now;
      if (window.__load.shown === null && splash === null && target !== null)
        window.__load.shown = now;
      // Watched a while beyond the screen's arrival, for icons that come after it.
      if (window.__load.shown !== null && now - window.__load.shown > 3000) {
        if (blankSince !== null) window.__load.iconBlankMs += now - blankSince;
        window.__load.done = true;
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, target);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__load.done === true, null, { timeout: 120_000 });
  const marks = await page.evaluate(() => window.__load);
  await context.close();
  return { firstFrame: marks.firstFrame, shown: marks.shown, iconBlankMs: marks.iconBlankMs };
}

async function signedInPage(browser, appUrl, base, cpu) {
  const opened = await atSignIn(browser, appUrl, base, cpu);
  const { page } = opened;
  await page.getByTestId('sign-in').click();
  await page.waitForFunction(FILLED, null, { timeout: 60_000 });
  return opened;
}

/** Time from an action to the first frame in which `done` holds, in page time. */
async function timeTo(page, act, done, arg) {
  // From the input event itself (not from when the driver sent it) to the first frame where
  // `done` holds.
  await page.evaluate(
    ([doneSource, a]) => {
      const check = new Function('arg', `return (${doneSource})(arg)`);
      window.__t = { start: null, end: null };
      const mark = () => {
        if (window.__t.start === null) window.__t.start = performance.now();
      };
      for (const type of ['pointerdown', 'keydown']) {
        window.addEventListener(type, mark, { capture: true, once: true });
      }
      const tick = () => {
        if (window.__t.start !== null && check(a)) {
          window.__t.end = performance.now();
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [done.toString(), arg],
  );
  await act();
  await page.waitForFunction(() => window.__t.end !== null, null, { timeout: 30_000 });
  return page.evaluate(() => window.__t.end - window.__t.start);
}

async function centreOf(locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A tap at the element's centre as plain input. A locator's click also runs the driver's own
 * hit-target checks inside the page while the events are dispatched, which would be timed (and
 * would warm the heap) as if the app did it.
 */
async function tap(page, locator) {
  const { x, y } = await centreOf(locator);
  await page.mouse.click(x, y);
}

/**
 * Waits for a selector to match, or to stop matching, through the browser's DOM agent: unlike
 * the driver's waits, it runs no script in the page, so none is compiled into the measured heap.
 */
async function domWaiter(cdp) {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  return async (selector, present = true) => {
    // Generous: with V8's compilers off a sheet takes seconds to open on a loaded machine.
    const deadline = Date.now() + 30_000;
    for (;;) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      if ((nodeId !== 0) === present) return;
      if (Date.now() > deadline) throw new Error(`waited too long for ${selector}`);
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  };
}

async function closeSheet(
  page,
  gone = () => page.getByTestId('sheet-drag-area').waitFor({ state: 'detached', timeout: 10_000 }),
) {
  // Tap the backdrop above the sheet, once its opening moment has passed.
  await page.waitForTimeout(400);
  await page.mouse.click(195, 40);
  await gone();
  // A closing overlay takes taps while it fades and while its history entry is popped.
  await page.waitForTimeout(1100);
}

/** Clock in, a break and clock out, each timed from the tap to its toast. */
async function punchDay(page) {
  const times = [];
  for (const type of ['ClockIn', 'BreakStart', 'BreakEnd', 'ClockOut']) {
    const button = page.getByTestId(`punch-${type}`);
    if ((await button.count()) === 0) break;
    await button.waitFor();
    await page.waitForFunction((t) => {
      const el = document.querySelector(`[data-testid="punch-${t}"]`);
      return el !== null && el.getAttribute('aria-disabled') !== 'true';
    }, type);
    times.push(
      await timeTo(
        page,
        () => tap(page, button),
        () => {
          const el = document.querySelector('[data-testid="toast"]');
          return el !== null && el.getBoundingClientRect().height > 0;
        },
      ),
    );
    // The toast leaves before the next punch, so that the next one is seen arriving.
    await page.waitForTimeout(4500);
  }
  return times;
}

async function interactions(browser, appUrl, base) {
  const { context, page } = await signedInPage(browser, appUrl, base, 4);
  const tabSwitch = [];
  for (let i = 0; i < REPEATS; i += 1) {
    for (const tab of TABS) {
      tabSwitch.push(
        await timeTo(
          page,
          () => tap(page, page.getByTestId(`tab-${tab}`)),
          (selector) => document.querySelector(selector) !== null,
          tabSelected(tab),
        ),
      );
    }
  }
  const sheet = [];
  for (let i = 0; i < REPEATS; i += 1) {
    sheet.push(
      await timeTo(
        page,
        () => tap(page, page.getByTestId('home-screen').getByTestId('quick-request-leave')),
        () => document.querySelector('[data-testid="sheet-drag-area"]') !== null,
      ),
    );
    const field = page.locator('textarea').last();
    if ((await field.count()) > 0) {
      await field.focus();
      sheet.typing = sheet.typing ?? [];
      let typed = '';
      for (const key of 'bench') {
        typed += key;
        sheet.typing.push(
          await timeTo(
            page,
            () => page.keyboard.press(key),
            (t) => [...document.querySelectorAll('textarea, input')].some((e) => e.value === t),
            typed,
          ),
        );
      }
    }
    await closeSheet(page);
  }
  // One working day on this page, after the taps above; then each further day on a fresh one.
  const punch = await punchDay(page);
  await context.close();
  for (let i = 1; i < REPEATS; i += 1) {
    const day = await signedInPage(browser, appUrl, base, 4);
    punch.push(...(await punchDay(day.page)));
    await day.context.close();
  }
  return {
    tabSwitch: stats(tabSwitch),
    openLeaveSheet: stats(sheet),
    typing: sheet.typing ? stats(sheet.typing) : null,
    punchToToast: punch.length ? stats(punch) : null,
  };
}

async function heapGrowth(browser, appUrl, base) {
  const { context, page, cdp } = await signedInPage(browser, appUrl, base, 1);
  await cdp.send('HeapProfiler.enable');
  // Found once, before the warm-up: the cycles send plain input and read the page through the
  // DOM agent only, so the heap holds the app's code and not the driver's.
  const at = {};
  for (const tab of TABS) at[tab] = await centreOf(page.getByTestId(`tab-${tab}`));
  at.leave = await centreOf(page.getByTestId('home-screen').getByTestId('quick-request-leave'));
  const waitFor = await domWaiter(cdp);
  const click = ({ x, y }) => page.mouse.click(x, y);
  const sheet = '[data-testid="sheet-drag-area"]';
  const cycle = async () => {
    for (const tab of TABS) {
      await click(at[tab]);
      await waitFor(tabSelected(tab));
    }
    await click(at.leave);
    await waitFor(sheet);
    await closeSheet(page, () => waitFor(sheet, false));
  };
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  for (let i = 0; i < WARM_UP; i += 1) await cycle();
  const before = await used();
  const objectsBefore = await liveObjects(cdp);
  for (let i = 0; i < CYCLES; i += 1) await cycle();
  const after = await used();
  const objectsAfter = await liveObjects(cdp);
  // The same number of cycles again: a leak grows by as much again, compiled code warming up less.
  for (let i = 0; i < CYCLES; i += 1) await cycle();
  const later = await used();
  await context.close();
  return {
    before,
    after,
    growth: (after - before) / before,
    later,
    nextGrowth: (later - after) / after,
    // The same heap without compiled code and the browser's own records (resource timings,
    // layout shifts, the driver's network log): what the app's objects hold.
    objects: {
      before: objectsBefore.total,
      after: objectsAfter.total,
      growth: (objectsAfter.total - objectsBefore.total) / objectsBefore.total,
      top: topGrowth(objectsBefore.byName, objectsAfter.byName),
    },
  };
}

/** Self sizes of the live heap from a snapshot, by node type and name, without code and native records. */
async function liveObjects(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [t, n, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byName = new Map();
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + t]];
    if (type === 'code' || type === 'native' || type === 'hidden') continue;
    const key = `${type}:${snap.strings[snap.nodes[i + n]].slice(0, 60)}`;
    byName.set(key, (byName.get(key) ?? 0) + snap.nodes[i + size]);
    total += snap.nodes[i + size];
  }
  return { total, byName };
}

function topGrowth(before, after) {
  return [...after]
    .map(([key, bytes]) => [key, bytes - (before.get(key) ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
}

/** The lists at the demo data and at `LIST_SCALE` times as much (`/__test/scale`). */
const LIST_SCALE = 100;
const LOAD_MORES = 10;

/** One list of the app: who opens it, how, and what marks its rows. */
const LISTS = {
  requests: {
    login: 'sato@demo.example',
    row: 'request-row',
    open: (page) => tap(page, page.getByTestId('tab-requests')),
  },
  approvals: {
    login: 'tanaka@demo.example',
    row: 'approval-card',
    before: async (page) => {
      await tap(page, page.getByTestId('tab-more'));
      await page.getByTestId('more-approvals').waitFor();
    },
    open: (page) => tap(page, page.getByTestId('more-approvals')),
  },
  notifications: {
    login: 'sato@demo.example',
    row: 'notification-',
    open: (page) => tap(page, page.getByTestId('header-bell')),
  },
};

/** A row of the list is drawn and nothing spins. */
const LIST_SHOWN = (row) =>
  document.querySelector(`[data-testid^="${row}"]`) !== null &&
  document.querySelector('[data-testid="async-body-spinner"]') === null;

/** A tile drawn after the one that was last when "load more" was pressed. */
const TILE_AFTER = (lastId) => {
  const last = document.querySelector(`[data-testid="notification-${lastId}"]`);
  if (last === null) return false;
  return [...document.querySelectorAll('[data-testid^="notification-"]')].some(
    (el) => last.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
};

/**
 * Resolves once the list's drawn rows have stayed the same for `quietMs`: the windowed list
 * draws and drops rows in batches after each change, and a heap read in the middle of them
 * counts a batch that is about to go (or to come) as the rows'.
 */
const LIST_SETTLED = ([row, quietMs]) =>
  new Promise((resolve) => {
    let last = -1;
    let since = performance.now();
    const tick = () => {
      const n = document.querySelectorAll(`[data-testid^="${row}"]`).length;
      if (n !== last) {
        last = n;
        since = performance.now();
      } else if (performance.now() - since >= quietMs) {
        resolve(n);
        return;
      }
      requestAnimationFrame(tick);
    };
    tick();
  });

const settled = async (page, row) => {
  await page.waitForLoadState('networkidle');
  return page.evaluate(LIST_SETTLED, [row, 500]);
};

const lastTileId = (page) =>
  page.evaluate(() => {
    const tiles = document.querySelectorAll('[data-testid^="notification-"]');
    const last = tiles[tiles.length - 1];
    return last ? last.getAttribute('data-testid').slice('notification-'.length) : null;
  });

/** Opens `name` at 4× CPU: time from the tap to its first rows, the app's objects before and on it. */
async function listVisit(browser, appUrl, base, name, factor) {
  const list = LISTS[name];
  await service(base, 'reset', { method: 'POST' });
  await setLatency(base, 0);
  if (factor > 1)
    await service(base, 'scale', { method: 'POST', body: JSON.stringify({ factor }) });
  const { context, page, cdp } = await newPage(browser, { cpu: 4 });
  await page.goto(appUrl);
  await page.getByTestId('company-code').fill('demo');
  await page.getByTestId('company-next').click();
  await page.getByTestId('login-id').fill(list.login);
  await page.getByTestId('password').fill('demo-pass-1');
  await page.getByTestId('sign-in').click();
  await page.waitForFunction(FILLED, null, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  if (list.before) await list.before(page);
  await cdp.send('HeapProfiler.enable');
  const before = (await liveObjects(cdp)).total;
  const firstVisit = await timeTo(page, () => list.open(page), LIST_SHOWN, list.row);
  await settled(page, list.row);
  const on = (await liveObjects(cdp)).total;
  const loadMore = [];
  let afterFirst = null;
  if (name === 'notifications') {
    for (let i = 0; i < LOAD_MORES; i += 1) {
      const button = page.getByTestId('load-more');
      if ((await button.count()) === 0) break;
      await button.scrollIntoViewIfNeeded();
      // The rows at the end are drawn once the list has caught up with the scroll: the last
      // tile is then the last one loaded, and a tile after it is the new page's.
      await settled(page, list.row);
      const lastId = await lastTileId(page);
      loadMore.push(await timeTo(page, () => tap(page, button), TILE_AFTER, lastId));
      await settled(page, list.row);
      if (i === 0) afterFirst = (await liveObjects(cdp)).total;
    }
  }
  // The notifications grow by pages: what the loaded rows hold beyond the first page. The
  // first load more also moves the drawn window from a short list's top to its end (a fixed
  // number of rows drawn, whatever the list's length), so the rows' own share is what each
  // further page adds.
  const end = loadMore.length > 0 ? (await liveObjects(cdp)).total : null;
  const loaded = end === null ? null : end - on;
  const loadedAfterFirst = loadMore.length > 1 ? end - afterFirst : null;
  await context.close();
  return { firstVisit, objects: on - before, loadMore, loaded, loadedAfterFirst };
}

/** How many rows each list holds at the demo data, from the service itself. */
async function listRows(base, host) {
  const ask = (method, route, token, body) =>
    new Promise((resolve, reject) => {
      const url = new URL(`/api/v1${route}`, base);
      const req = http.request(
        url,
        {
          method,
          headers: {
            host,
            accept: 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(body ? { 'content-type': 'application/json' } : {}),
          },
        },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString() || 'null')));
        },
      );
      req.on('error', reject);
      req.end(body ? JSON.stringify(body) : undefined);
    });
  const signIn = async (loginId) =>
    ask('POST', '/auth/token', null, { loginId, password: 'demo-pass-1', deviceName: 'bench' });
  const sato = await signIn('sato@demo.example');
  const tanaka = await signIn('tanaka@demo.example');
  const me = sato.session.employeeId;
  const pending = `status=${encodeURIComponent('申請中')}`;
  const decidable = async (route) =>
    (await ask('GET', `${route}?${pending}`, tanaka.accessToken)).filter((x) => x.canDecide).length;
  let notifications = 0;
  let before = '';
  for (;;) {
    const page = await ask('GET', `/me/notifications?take=100${before}`, sato.accessToken);
    notifications += page.items.length;
    if (page.nextBefore === null) break;
    before = `&before=${page.nextBefore}`;
  }
  return {
    requests:
      (await ask('GET', `/leave/requests?employeeId=${me}`, sato.accessToken)).length +
      (await ask('GET', `/punch-corrections?employeeId=${me}`, sato.accessToken)).length,
    approvals: (await decidable('/leave/requests')) + (await decidable('/punch-corrections')),
    notifications,
  };
}

/**
 * What a run measures beyond bytes and FCP, in order: each scenario fills `result[key]` from the
 * context of the run. A new measure is one more entry here (and its rows in printTable).
 */
const SCENARIOS = [
  {
    // Delayed service answers (the demo service's latency fault), same origin.
    key: 'signIn',
    always: true,
    run: async (ctx) => byLatency(ctx, signInToHome),
  },
  {
    key: 'reload',
    always: true,
    run: async (ctx) => byLatency(ctx, reloadToHome),
  },
  {
    // No connection: the last screens from the sealed copy (compare with the reload @0 ms).
    key: 'offlineReload',
    run: async (ctx) => {
      const runs = [];
      for (let i = 0; i < ctx.repeats; i += 1)
        runs.push(await offlineReloadToHome(ctx.browser, ctx.appUrl, ctx.base));
      return runs;
    },
  },
  {
    // Every exchange delayed on the way, preflights included: same origin, then the page on
    // another host than its company's, whose calls cross origins.
    key: 'realNetwork',
    run: async (ctx) => {
      const out = {};
      for (const [name, url] of [
        ['sameOrigin', ctx.appUrl],
        ['crossOrigin', ctx.crossUrl],
      ]) {
        out[name] = {};
        for (const [what, fn] of [
          ['signIn', signInToHome],
          ['reload', reloadToHome],
        ]) {
          out[name][what] = {};
          for (const ms of [0, LATENCY_MS]) {
            const runs = [];
            for (let i = 0; i < ctx.repeats; i += 1) {
              ctx.network.ms = ms;
              runs.push(await fn(ctx.browser, url, ctx.base, 0, ctx.network));
            }
            out[name][what][ms] = runs;
          }
        }
      }
      return out;
    },
  },
  {
    // Slow 4G, empty cache, gzip as the goal names it: the app to its sign-in screen (company
    // already chosen) against the blank app to its one text.
    key: 'slowFirstLoad',
    run: async (ctx) => {
      ctx.encodings.splice(0, ctx.encodings.length, 'gzip');
      const out = { app: [], blank: [] };
      const company = () => window.localStorage.setItem('velmora.company_code', 'demo');
      for (let i = 0; i < ctx.repeats; i += 1) {
        out.blank.push(await slowFirstLoad(ctx.browser, ctx.blankUrl, '[data-testid="blank"]'));
        out.app.push(
          await slowFirstLoad(ctx.browser, ctx.appUrl, '[data-testid="password"]', company),
        );
      }
      ctx.encodings.splice(0, ctx.encodings.length, 'br', 'gzip');
      return out;
    },
  },
  {
    // The three long lists at the demo data and at LIST_SCALE times as much, 4× CPU.
    key: 'lists',
    group: 'lists',
    run: async (ctx) => {
      await service(ctx.base, 'reset', { method: 'POST' });
      const rows = await listRows(ctx.base, `demo.${new URL(ctx.base).host}`);
      const out = { scale: LIST_SCALE, rows };
      for (const name of Object.keys(LISTS)) {
        out[name] = {};
        for (const factor of [1, LIST_SCALE]) {
          const runs = [];
          for (let i = 0; i < ctx.repeats; i += 1)
            runs.push(await listVisit(ctx.browser, ctx.appUrl, ctx.base, name, factor));
          out[name][factor] = runs;
        }
      }
      await service(ctx.base, 'reset', { method: 'POST' });
      return out;
    },
  },
  {
    // The demo service's hot endpoints against a bare handler, on their own instances.
    key: 'service',
    run: () => benchService(),
  },
];

async function byLatency(ctx, fn) {
  const out = {};
  for (const latency of [0, LATENCY_MS]) {
    const runs = [];
    for (let i = 0; i < ctx.repeats; i += 1)
      runs.push(await fn(ctx.browser, ctx.appUrl, ctx.base, latency));
    out[latency] = runs;
  }
  return out;
}

const tmp = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
const outDir = path.join(root, 'bench-output');
mkdirSync(outDir, { recursive: true });
const servicePort = await freePort();
// The browser's port: the delay proxy, in front of the static server that forwards the API.
const frontPort = await freePort();
const serviceDomain = `localhost:${frontPort}`;
const appDist = path.join(tmp, 'app-web');
const blankDist = path.join(tmp, 'blank-web');
let cleanup = () => undefined;
try {
  console.log('Building the app and the blank app…');
  await buildWeb({ serviceDomain, outDir: appDist, tmpDir: path.join(tmp, 'app-tmp') });
  await buildBlank(blankDist, tmp);
  const appPort = await freePort();
  const blankPort = await freePort();
  // Same origin: the page at its company's own host; cross origin: the plain localhost address.
  const appUrl = `http://demo.${serviceDomain}`;
  const crossUrl = `http://localhost:${frontPort}`;
  const blankUrl = `http://localhost:${blankPort}`;
  const { child } = await startService(
    [
      '--port',
      String(servicePort),
      '--data-dir',
      path.join(tmp, 'data'),
      '--test-faults',
      '--cors-origins',
      `${crossUrl},${appUrl}`,
    ],
    { quiet: true },
  );
  const encodings = ['br', 'gzip'];
  const network = { ms: 0 };
  const servers = [
    await serveStatic(appDist, appPort, '127.0.0.1', { api: { port: servicePort }, encodings }),
    await serveStatic(blankDist, blankPort, '127.0.0.1', { encodings }),
    await delayProxy(frontPort, appPort, network),
  ];
  cleanup = () => {
    for (const s of servers) s.close();
    child.kill('SIGTERM');
  };
  const base = `http://localhost:${servicePort}`;
  const launch = (extra = []) =>
    chromium.launch({
      executablePath:
        findChromium() ??
        (() => {
          throw new Error('No Chromium found: set CHROMIUM_PATH');
        })(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...extra,
      ],
    });
  const browser = await launch();

  const result = { date: new Date().toISOString(), repeats: REPEATS, latencyMs: LATENCY_MS };
  result.bytes = { app: jsBytes(appDist), blank: jsBytes(blankDist) };

  // BENCH_ONLY=<key>[,<key>…]: only those scenarios (by key or group), without interactions and heap.
  const picked = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
  const only = args.has('--only-heap') ? 'heap' : picked.length > 0 ? 'picked' : null;
  const repeats = only ? 1 : REPEATS;
  const fcps = { app: [], blank: [] };
  for (let i = 0; i < repeats; i += 1) {
    for (const [name, url] of [
      ['blank', blankUrl],
      ['app', appUrl],
    ]) {
      const { context, page } = await newPage(browser);
      fcps[name].push(await fcp(page, url));
      await context.close();
    }
  }
  result.fcp = { app: stats(fcps.app), blank: stats(fcps.blank) };

  const ctx = { browser, appUrl, crossUrl, blankUrl, base, network, encodings, repeats };
  for (const scenario of SCENARIOS) {
    if (only === 'heap' && !scenario.always) continue;
    if (only === 'picked' && !picked.some((k) => k === scenario.key || k === scenario.group))
      continue;
    try {
      result[scenario.key] = await scenario.run(ctx);
    } catch (error) {
      // One scenario failing leaves the others' figures standing.
      result[scenario.key] = { error: String(error) };
      console.error(`${scenario.key}: ${error}`);
    }
    network.ms = 0;
  }
  await setLatency(base, 0);
  if (!args.has('--no-interactions') && !only) {
    try {
      result.interactions = await interactions(browser, appUrl, base);
    } catch (error) {
      result.interactions = { error: String(error) };
      console.error(`interactions: ${error}`);
    }
  }
  if (!args.has('--no-heap') && only !== 'picked') {
    try {
      result.heap = await heapGrowth(browser, appUrl, base);
    } catch (error) {
      result.heap = { error: String(error) };
      console.error(`heap: ${error}`);
    }
  }
  await browser.close();
  if (result.heap && !result.heap.error) {
    // The same cycles with V8's compilers off: what is left is what the app's objects hold.
    const interpreter = await launch(['--js-flags=--no-sparkplug --no-maglev --no-turbofan']);
    try {
      const { growth, nextGrowth } = await heapGrowth(interpreter, appUrl, base);
      result.heap.interpreterOnly = { growth, nextGrowth };
    } catch (error) {
      // Reported like the others, so that the table of what did run is still printed.
      console.error(`heap, compilers off: ${error}`);
    } finally {
      await interpreter.close();
    }
  }

  const file = path.join(outDir, `bench-${result.date.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(result, null, 2));
  printTable(result);
  console.log(`\nWritten: ${path.relative(root, file)}`);
} finally {
  cleanup();
  rmSync(tmp, { recursive: true, force: true });
}

function printTable(r) {
  const rows = [];
  const ms = (x) => (x === null || x === undefined ? '—' : `${Math.round(x)} ms`);
  const ratio = (a, b) => (a / b).toFixed(2) + '×';
  const col = (runs, pick) => stats(runs.map(pick).filter((x) => x !== null));
  rows.push([
    'JS raw',
    `${r.bytes.app.raw} B`,
    `${r.bytes.blank.raw} B`,
    ratio(r.bytes.app.raw, r.bytes.blank.raw),
  ]);
  rows.push([
    'JS gzip',
    `${r.bytes.app.gzip} B`,
    `${r.bytes.blank.gzip} B`,
    ratio(r.bytes.app.gzip, r.bytes.blank.gzip),
  ]);
  rows.push([
    'FCP (min / median)',
    `${ms(r.fcp.app.min)} / ${ms(r.fcp.app.median)}`,
    `${ms(r.fcp.blank.min)} / ${ms(r.fcp.blank.median)}`,
    `${ratio(r.fcp.app.min, r.fcp.blank.min)} / ${ratio(r.fcp.app.median, r.fcp.blank.median)}`,
  ]);
  for (const latency of r.signIn && r.reload && !r.signIn.error && !r.reload.error
    ? [0, r.latencyMs]
    : []) {
    const s = col(r.signIn[latency], (x) => x.answerToFilled);
    const f = col(r.signIn[latency], (x) => x.answerToFirstRequest);
    rows.push([
      `sign-in answer → filled home @${latency} ms`,
      `${ms(s.min)} / ${ms(s.median)}`,
      '',
      '',
    ]);
    rows.push([
      `sign-in answer → first home request @${latency} ms`,
      `${ms(f.min)} / ${ms(f.median)}`,
      '',
      '',
    ]);
    const n = col(r.reload[latency], (x) => x.navToFilled);
    const sp = col(r.reload[latency], (x) => x.splashToFilled);
    rows.push([`reload → filled home @${latency} ms`, `${ms(n.min)} / ${ms(n.median)}`, '', '']);
    rows.push([
      `splash end → filled home @${latency} ms`,
      `${ms(sp.min)} / ${ms(sp.median)}`,
      '',
      '',
    ]);
  }
  if (r.offlineReload && !r.offlineReload.error) {
    const online = r.reload && !r.reload.error ? r.reload[0] : null;
    for (const [what, pick] of [
      ['reload → filled home', (x) => x.navToFilled],
      ['splash end → filled home', (x) => x.splashToFilled],
    ]) {
      const off = col(r.offlineReload, pick);
      const on = online ? col(online, pick) : null;
      rows.push([
        `offline ${what} (online @0 ms)`,
        `${ms(off.min)} / ${ms(off.median)}`,
        on ? `${ms(on.min)} / ${ms(on.median)}` : '',
        '',
      ]);
    }
  }
  const trips = (key, pick) =>
    ((median(r[key][r.latencyMs].map(pick)) - median(r[key][0].map(pick))) / r.latencyMs).toFixed(
      2,
    );
  if (r.signIn && !r.signIn.error && r.reload && !r.reload.error) {
    rows.push([
      'sign-in: sequential round trips (press → filled)',
      trips('signIn', (x) => x.pressToFilled),
      '',
      '',
    ]);
    rows.push([
      'reload: latency not hidden (splash end → filled), round trips',
      trips('reload', (x) => x.splashToFilled),
      '',
      '',
    ]);
  }
  if (r.realNetwork && !r.realNetwork.error) {
    for (const [name, label] of [
      ['sameOrigin', 'same origin'],
      ['crossOrigin', 'cross origin'],
    ]) {
      const at = r.realNetwork[name];
      const rt = (what, pick) =>
        (
          (median(at[what][r.latencyMs].map(pick)) - median(at[what][0].map(pick))) /
          r.latencyMs
        ).toFixed(2);
      const count = (what, pick) => median(at[what][r.latencyMs].map(pick));
      rows.push([
        `real network ${r.latencyMs} ms, ${label}: sign-in round trips (press → filled)`,
        rt('signIn', (x) => x.pressToFilled),
        '',
        '',
      ]);
      rows.push([
        `  sign-in requests / preflights`,
        `${count('signIn', (x) => x.requests)} / ${count('signIn', (x) => x.preflights)}`,
        '',
        '',
      ]);
      rows.push([
        `  reload round trips (splash end → filled), (navigation → filled)`,
        `${rt('reload', (x) => x.splashToFilled)}, ${rt('reload', (x) => x.navToFilled)}`,
        '',
        '',
      ]);
    }
  }
  if (r.slowFirstLoad && !r.slowFirstLoad.error) {
    const app = stats(r.slowFirstLoad.app.map((x) => x.shown));
    const blank = stats(r.slowFirstLoad.blank.map((x) => x.shown));
    rows.push([
      'slow 4G first load, gzip (min / median)',
      `${ms(app.min)} / ${ms(app.median)}`,
      `${ms(blank.min)} / ${ms(blank.median)}`,
      `${ratio(app.min, blank.min)} / ${ratio(app.median, blank.median)}`,
    ]);
    const appFirst = stats(r.slowFirstLoad.app.map((x) => x.firstFrame));
    const blankFirst = stats(r.slowFirstLoad.blank.map((x) => x.firstFrame));
    rows.push([
      '  to the first frame (the app: its splash)',
      `${ms(appFirst.min)} / ${ms(appFirst.median)}`,
      `${ms(blankFirst.min)} / ${ms(blankFirst.median)}`,
      `${ratio(appFirst.min, blankFirst.min)} / ${ratio(appFirst.median, blankFirst.median)}`,
    ]);
    const blankIcons = Math.max(...r.slowFirstLoad.app.map((x) => x.iconBlankMs));
    rows.push(['  icons drawn blank (longest)', ms(blankIcons), '', '']);
  }
  if (r.lists && !r.lists.error) rows.push(...listRowsOf(r.lists));
  for (const [key, value] of Object.entries(r)) {
    if (value && typeof value === 'object' && 'error' in value)
      rows.push([`${key}: failed`, String(value.error).slice(0, 60), '', '']);
  }
  const twice = {};
  for (const key of ['signIn', 'reload'].filter((k) => r[k] && !r[k].error)) {
    const dup = new Set(
      Object.values(r[key])
        .flat()
        .flatMap((x) => x.duplicates),
    );
    twice[key] = [...dup];
    rows.push([
      `${key}: requests sent twice`,
      dup.size === 0 ? 'none' : `${dup.size} kinds`,
      '',
      '',
    ]);
  }
  if (r.interactions && !r.interactions.error) {
    for (const [name, s] of Object.entries(r.interactions)) {
      if (s)
        rows.push([`${name} @4× CPU (min / median)`, `${ms(s.min)} / ${ms(s.median)}`, '', '']);
    }
  }
  if (r.heap && !r.heap.error) {
    const pct = (x) => `${(x * 100).toFixed(1)} %`;
    rows.push(['JS heap growth over 30 cycles', pct(r.heap.growth), '', '']);
    rows.push(['  over the 30 cycles after those', pct(r.heap.nextGrowth), '', '']);
    const { before, after } = r.heap.objects;
    rows.push([
      '  objects only (no compiled code, no browser records)',
      `${pct(r.heap.objects.growth)} (${Math.round((after - before) / CYCLES)} B per cycle)`,
      '',
      '',
    ]);
    if (r.heap.interpreterOnly) {
      const { growth, nextGrowth } = r.heap.interpreterOnly;
      rows.push([
        '  compilers off: 30 cycles, then 30 more',
        `${pct(growth)}, ${pct(nextGrowth)}`,
        '',
        '',
      ]);
    }
  }
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => String(row[i]).length), 6));
  const line = (row) => row.map((c, i) => String(c).padEnd(widths[i])).join(' | ');
  console.log('\n' + line(['measure', 'app', 'blank', 'ratio']));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of rows) console.log(line(row));
  for (const [key, list] of Object.entries(twice)) {
    for (const request of list) console.log(`  ${key} twice: ${request}`);
  }
  if (r.service && !r.service.error) console.log('\n' + serviceTable(r.service));
}

/** First visit and heap per row at 1× against LIST_SCALE×, and each "load more" against the first. */
function listRowsOf(l) {
  const rows = [];
  const ms = (x) => `${Math.round(x)} ms`;
  const big = String(l.scale);
  for (const name of ['requests', 'approvals', 'notifications']) {
    const one = l[name]['1'];
    const many = l[name][big];
    const visit1 = median(one.map((x) => x.firstVisit));
    const visitN = median(many.map((x) => x.firstVisit));
    rows.push([
      `${name}: first visit @4× CPU, 1× / ${big}× data`,
      `${ms(visit1)} / ${ms(visitN)}`,
      '',
      `${(visitN / visit1).toFixed(2)}×`,
    ]);
    if (name !== 'notifications') {
      const extra = l.rows[name] * (l.scale - 1);
      const perRow =
        (median(many.map((x) => x.objects)) - median(one.map((x) => x.objects))) / extra;
      rows.push([
        `  heap (objects) per extra row (${l.rows[name]} → ${l.rows[name] * l.scale} rows)`,
        `${(perRow / 1024).toFixed(2)} KB`,
        '',
        '',
      ]);
    } else if (many[0].loaded !== null) {
      const pages = many[0].loadMore.length;
      if (many[0].loadedAfterFirst != null) {
        const extra = (pages - 1) * 30;
        rows.push([
          `  heap (objects) per row loaded by load more (${extra} rows, after the first load more)`,
          `${(many[0].loadedAfterFirst / extra / 1024).toFixed(2)} KB`,
          '',
          '',
        ]);
      }
      rows.push([
        `  the same from the first page, the window's move to the end included (${pages * 30} rows)`,
        `${(many[0].loaded / (pages * 30) / 1024).toFixed(2)} KB`,
        '',
        '',
      ]);
    }
    if (name === 'notifications') {
      for (const [factor, runs] of [
        ['1', one],
        [big, many],
      ]) {
        const loads = runs[0].loadMore;
        if (loads.length === 0) continue;
        const worst = Math.max(...loads);
        rows.push([
          `  load more ×${loads.length} @${factor}× (first, last, worst)`,
          `${ms(loads[0])}, ${ms(loads[loads.length - 1])}, ${ms(worst)}`,
          '',
          `${(worst / loads[0]).toFixed(2)}× worst / first`,
        ]);
      }
    }
  }
  return rows;
}

// The web export as an installed app: Chromium finds it installable, and once loaded it starts
// again with no connection, from the service worker's precache; the API is never cached.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './fixtures';

test.describe('the installable web app', () => {
  test('Chromium finds it installable', async ({ baseURL }) => {
    // A test's own context is an incognito one, where nothing installs: a profile of its own.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'velmora-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.E2E_CHROMIUM,
      headless: true,
      baseURL,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url } = await cdp.send('Page.getAppManifest');
      expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('starts offline once loaded, and leaves the API to the network', async ({ page, app }) => {
    await app.signIn('ja');
    // The worker has installed (precached the export) and controls the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Asked by the page: only the browser resolves the company's *.localhost host.
    const served = await page.evaluate(async () => {
      const manifest = (await (await fetch('/manifest.webmanifest')).json()) as {
        icons: { src: string; sizes: string }[];
      };
      const icons = await Promise.all(
        manifest.icons.map(async (icon) => {
          const answer = await fetch(icon.src, { cache: 'no-store' });
          return `${icon.sizes} ${answer.headers.get('content-type')}`;
        }),
      );
      const worker = await fetch('/sw.js', { cache: 'no-store' });
      return { icons, workerCache: worker.headers.get('cache-control') };
    });
    expect(served.icons).toEqual(['192x192 image/png', '512x512 image/png']);
    // A new deploy's worker is seen at the next start only if the browser asks for it anew.
    expect(served.workerCache).toBe('no-cache');

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((url) => new URL(url).pathname);
    });
    expect(cached).toContain('/index.html');
    expect(cached.some((path) => path.startsWith('/_expo/static/js/'))).toBe(true);
    expect(cached.filter((path) => path.startsWith('/api/'))).toEqual([]);

    await page.context().setOffline(true);
    await page.reload();
    // Without the service the session cannot be checked: the sign-in page, or the home kept.
    await expect(page.getByTestId('sign-in').or(page.getByTestId('punch-state'))).toBeVisible({
      timeout: 15_000,
    });
    const api = await page.evaluate(() =>
      fetch('/api/v1/punches/self/today').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(api).toBe('failed');
    await app.screenshot('install-offline-start-ja');
    await page.context().setOffline(false);
  });
});

// Shared pieces of the end-to-end scenarios: the browser, the demo service's test controls, screenshots.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { Fault } from '../src/test-support/demo-service';

export const webUrl = process.env.E2E_WEB_URL ?? 'http://localhost:8080';
export const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8787);
const shotsDir = process.env.E2E_SCREENSHOTS ?? path.resolve('e2e-output/screenshots');

/** The demo company's site address, as a user would paste it. */
export const demoSiteUrl = `http://demo.localhost:${servicePort}/`;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.E2E_CHROMIUM,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
}

export interface PageOptions {
  geolocation?: { latitude: number; longitude: number };
  grantGeolocation?: boolean;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen on the page. */
  errors: string[];
}

export async function openApp(browser: Browser, options: PageOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    timezoneId: 'Asia/Tokyo',
    locale: 'ja-JP',
    geolocation: options.geolocation,
    permissions: options.grantGeolocation ? ['geolocation'] : [],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    // The browser's own report of a refused request is not the app's noise.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  await page.goto(webUrl);
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`http://127.0.0.1:${servicePort}/__test${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control ${method} ${route}: ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

export type { Fault };

export const service = {
  reset: () => control('POST', '/reset'),
  fault: (fault: Fault) => control('POST', '/faults', fault),
  clearFaults: () => control('DELETE', '/faults'),
  expireAccessTokens: () => control('POST', '/expire-access-tokens'),
  punches: async (login: string, company = 'demo') =>
    (
      (await control(
        'GET',
        `/punches?company=${encodeURIComponent(company)}&login=${encodeURIComponent(login)}`,
      )) as { punches: { type: string; requestId: string | null; at: string }[] }
    ).punches,
  requests: async () =>
    (
      (await control('GET', '/requests-log')) as {
        requests: { method: string; host: string; path: string; requestId?: string }[];
      }
    ).requests,
  clearRequests: () => control('DELETE', '/requests-log'),
};

export interface Scenario {
  readonly browser: Browser;
  /** The page of the running scenario; closed, with its console checked, when the scenario ends. */
  app: AppPage | undefined;
}

/** One browser for the file; the demo service starts afresh before each scenario. */
export function withScenario(): Scenario {
  let browser: Browser | undefined;
  const scenario: Scenario = {
    get browser(): Browser {
      if (!browser) throw new Error('the browser starts in before()');
      return browser;
    },
    app: undefined,
  };
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await service.reset();
  });
  afterEach(async () => {
    const app = scenario.app;
    scenario.app = undefined;
    try {
      if (app) assert.deepEqual(app.errors, [], 'console errors in the browser');
    } finally {
      await app?.context.close();
      await service.clearFaults();
    }
  });
  return scenario;
}

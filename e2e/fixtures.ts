// The scenario frame: each worker its own demo service and web server, fresh demo data and a
// console check for every test, and the few helpers a scenario needs.
import { expect, test as base, type Page } from '@playwright/test';
import path from 'node:path';
import type { Language } from '../src/core/strings';
import { DemoService, users, type DemoUser } from './service';
import { t } from './texts';

export { expect };
export { users, type DemoUser } from './service';

const webDir = process.env.E2E_WEB_DIR ?? path.resolve('e2e-output/web');
const shotsDir = process.env.E2E_SCREENSHOTS ?? path.resolve('e2e-output/screenshots');
/** The service domain the export was built with, swapped for the worker's own as it is served. */
export const DOMAIN_PLACEHOLDER = process.env.E2E_DOMAIN_PLACEHOLDER ?? 'localhost:65535';

export interface App {
  /** Console errors and uncaught exceptions seen on the page so far. */
  readonly errors: string[];
  /** Opens the app from its first start; with a language, that choice is already kept. */
  open(language?: Language): Promise<void>;
  /** Opens the app in the language given and signs in (sato by default) up to the home screen. */
  signIn(language?: Language, user?: DemoUser): Promise<void>;
  /** Chooses the company on the company screen and waits for the sign-in screen. */
  chooseCompany(code: string, language?: Language): Promise<void>;
  /** Fills and sends the sign-in form. */
  submitSignIn(user: DemoUser, language?: Language): Promise<void>;
  /** A screenshot of the page as `<name>.png` in the screenshots folder. */
  screenshot(name: string): Promise<void>;
}

interface Stack {
  webOrigin: string;
  service: DemoService;
}

interface ScenarioFixtures {
  service: DemoService;
  app: App;
}

export const test = base.extend<ScenarioFixtures, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern.
    async ({}, provide) => {
      const { serveStatic, startService } = await import('../scripts/lib.mjs');
      let domain = DOMAIN_PLACEHOLDER;
      // The web server forwards /api/v1/ to the service once it listens: the app at
      // demo.localhost:<web port> calls its company's API on its own origin.
      const api = { port: 0 };
      const web = await serveStatic(webDir, 0, '127.0.0.1', {
        rewrite: (text: string) => text.replaceAll(DOMAIN_PLACEHOLDER, domain),
        api,
      });
      const webPort = (web.address() as { port: number }).port;
      domain = `localhost:${webPort}`;
      const webOrigin = `http://demo.${domain}`;
      // Another company than the page's own is reached across origins.
      const origins = ['localhost', '127.0.0.1', 'demo.localhost', 'blank.localhost'].map(
        (host) => `http://${host}:${webPort}`,
      );
      const { child, port } = await startService(
        ['--port', '0', '--memory', '--test-faults', '--cors-origins', origins.join(',')],
        { quiet: true },
      );
      api.port = port;
      await provide({ webOrigin, service: new DemoService(port) });
      web.close();
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ stack }, provide) => provide(stack.webOrigin),

  service: async ({ stack }, provide) => {
    await stack.service.reset();
    await provide(stack.service);
    await stack.service.clearFaults();
  },

  // Every page starts on fresh demo data and ends with its console checked.
  page: async ({ page, service: _fresh }, provide) => {
    const errors = consoleErrors(page);
    await provide(page);
    expect(errors, 'console errors in the browser').toEqual([]);
  },

  app: async ({ page }, provide) => {
    const errors = consoleErrors(page);
    const app: App = {
      errors,
      async open(language) {
        if (language) {
          await page
            .context()
            .addInitScript((code) => window.localStorage.setItem('velmora.locale', code), language);
        }
        await page.goto('/');
      },
      async chooseCompany(code, language = 'ja') {
        await page.getByLabel(t(language, 'companyTitle'), { exact: true }).fill(code);
        await page.getByRole('button', { name: t(language, 'companyNext') }).click();
      },
      async submitSignIn(user, language = 'ja') {
        await page.getByLabel(t(language, 'loginId'), { exact: true }).fill(user.login);
        await page.getByLabel(t(language, 'password'), { exact: true }).fill(user.password);
        await page.getByRole('button', { name: t(language, 'signIn'), exact: true }).click();
      },
      async signIn(language = 'ja', user = users.sato) {
        await app.open(language);
        await app.chooseCompany('demo', language);
        await app.submitSignIn(user, language);
        await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
      },
      async screenshot(name) {
        await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
      },
    };
    await provide(app);
  },
});

const seen = new WeakMap<Page, string[]>();

/** One list per page, however many fixtures ask for it. */
function consoleErrors(page: Page): string[] {
  const known = seen.get(page);
  if (known) return known;
  const errors: string[] = [];
  seen.set(page, errors);
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    // The browser's own report of a refused request is not the app's noise.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  return errors;
}

// An employee of the demo company, signed in through the app's own screens, and the service's view of them.
import { request } from 'node:http';
import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from './expect';
import { openApp, servicePort, type AppPage, type PageOptions } from './support';
import { t } from './texts';
import type { Language } from '../src/core/strings';

export const sato = { login: 'sato@demo.example', password: 'demo-pass-1' };

/** The app opened in the language given (kept where the app keeps it), from its first start. */
export async function openIn(
  browser: Browser,
  language: Language,
  options: PageOptions = {},
): Promise<AppPage> {
  const app = await openApp(browser, options);
  await app.context.addInitScript(
    (code) => window.localStorage.setItem('velmora.locale', code),
    language,
  );
  await app.page.reload();
  return app;
}

/** The app opened in the language given, on sato's home screen. */
export async function signedIn(
  browser: Browser,
  language: Language,
  options: PageOptions = {},
): Promise<AppPage> {
  const app = await openIn(browser, language, options);
  const { page } = app;
  await page.getByLabel(t(language, 'companyTitle'), { exact: true }).fill('demo');
  await page.getByRole('button', { name: t(language, 'companyNext') }).click();
  await page.getByLabel(t(language, 'loginId'), { exact: true }).fill(sato.login);
  await page.getByLabel(t(language, 'password'), { exact: true }).fill(sato.password);
  await page.getByRole('button', { name: t(language, 'signIn'), exact: true }).click();
  await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
  return app;
}

export function toast(page: Page) {
  return page.getByTestId('toast');
}

/** Reads the toast and dismisses it, so that it covers nothing in the next screenshot. */
export async function takeToast(page: Page): Promise<string> {
  const shown = toast(page);
  await expect(shown).toBeVisible();
  const text = (await shown.innerText()).trim();
  await shown.click();
  await expect(shown).toBeHidden();
  return text;
}

/** A date text YYYY-MM-DD in Japan time, days after today. */
export function japanDate(daysAhead = 0): string {
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Tokyo' }).format(
    new Date(Date.now() + daysAhead * 86_400_000),
  );
}

/** One call to the demo company's API from outside the browser, as sato. */
export async function asSato(
  method: string,
  path: string,
  language: Language = 'ja',
  body?: unknown,
): Promise<unknown> {
  const answer = await satoCall(method, path, language, body);
  if (answer.status >= 400) throw new Error(`${method} ${path}: ${answer.status} ${answer.text}`);
  return answer.text ? JSON.parse(answer.text) : null;
}

export interface Refusal {
  code: string;
  message: string;
  errors: { field: string; message: string }[];
}

/** The service's error object for a call as sato that it must refuse (an accepted call fails). */
export async function refusalOf(
  method: string,
  path: string,
  language: Language,
  body?: unknown,
): Promise<Refusal> {
  const answer = await satoCall(method, path, language, body);
  if (answer.status < 400) throw new Error(`${method} ${path} was accepted: ${answer.status}`);
  return JSON.parse(answer.text) as Refusal;
}

async function satoCall(method: string, path: string, language: Language, body?: unknown) {
  const signIn = await call('POST', '/api/v1/auth/token', language, undefined, {
    loginId: sato.login,
    password: sato.password,
  });
  if (signIn.status !== 200) throw new Error(`sign-in as sato: ${signIn.status} ${signIn.text}`);
  const { accessToken } = JSON.parse(signIn.text) as { accessToken: string };
  return call(method, `/api/v1${path}`, language, accessToken, body);
}

function call(
  method: string,
  path: string,
  language: Language,
  token?: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: servicePort,
        method,
        path,
        headers: {
          Host: `demo.localhost:${servicePort}`,
          'Accept-Language': language,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 500, text }));
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

export interface RecordedPunch {
  type: string;
  requestId: string | null;
  at: string;
  locationCheck: string | null;
  locationFailure: string | null;
}

/** The punches sato sent from the app, as the service recorded them. */
export async function recordedPunches(): Promise<RecordedPunch[]> {
  const response = await fetch(
    `http://127.0.0.1:${servicePort}/__test/punches?company=demo&login=${encodeURIComponent(sato.login)}`,
  );
  if (!response.ok) throw new Error(`recorded punches: ${response.status}`);
  return ((await response.json()) as { punches: RecordedPunch[] }).punches;
}

/** Opens one of the home screen's request sheets and waits until it has faded in. */
export async function openSheet(
  page: Page,
  button: 'quick-request-leave' | 'quick-fix-punch',
  form: 'leave-request-form' | 'correction-form',
): Promise<Locator> {
  await page.getByTestId(button).click();
  const sheet = page.getByTestId(form);
  await expect(sheet).toBeVisible();
  // A screenshot taken while it fades in shows the home screen through it.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
  return sheet;
}

/** The web date input of the sheet's date field with this label. */
export function dateInput(sheet: Locator, label: string): Locator {
  return sheet.locator(`input[type="date"][aria-label^="${label} "]`);
}

/** The web time input of the sheet's time field with this label. */
export function timeInput(sheet: Locator, label: string): Locator {
  return sheet.locator(`input[type="time"][aria-label^="${label} "]`);
}

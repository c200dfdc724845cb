// A punch pressed in a dead zone: kept on the device and shown as not sent yet, through a reload
// with no connection, sent once when the connection is back, offered for a fix when it landed
// late, asked about before a sign-out, and never sent by the next person signing in.
import type { Page } from '@playwright/test';
import type { Language } from '../src/core/strings';
import { expectPath, japanDate, timeInput, dateInput } from './employee';
import { expect, test, users } from './fixtures';
import type { DemoService } from './service';
import { inLanguage, S, t } from './texts';

const PUNCH_PATH = '/api/v1/punches/self';

function tab(page: Page, language: Language, key: 'tabHome' | 'tabMore') {
  const [name, bar] = [t(language, key), page.getByRole('navigation')];
  return bar.getByRole('tab', { name, exact: true }).or(bar.getByRole('button', { name }));
}

/** The worker controls the page and the last screens are kept: a reload offline shows home. */
async function readyForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora.cache.queries') !== null))
    .toBe(true);
}

/** The request ids of the punches that reached the service, in the order they arrived. */
async function punchesSent(service: DemoService): Promise<string[]> {
  return (await service.requests())
    .filter((r) => r.method === 'POST' && r.path === PUNCH_PATH)
    .map((r) => r.requestId ?? '');
}

/** Presses clock-in with no connection and waits until the card shows it as waiting. */
async function clockInOffline(page: Page, language: Language, pressedAt: string | RegExp) {
  await expect(page.getByTestId('punch-ClockIn')).toBeEnabled();
  await page.context().setOffline(true);
  await page.getByTestId('punch-ClockIn').click();
  const waiting = page.getByTestId('punch-queued');
  await expect(waiting).toHaveText(
    typeof pressedAt === 'string'
      ? `${t(language, 'punchIn')} ${inLanguage(language, () => S.punchNotSent(pressedAt))}`
      : pressedAt,
  );
  return waiting;
}

/** Fires the sender's signals again: the connection toggled and the app started anew. */
async function nudgeSender(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await page.reload();
  await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
}

const anyTime = (language: Language) =>
  new RegExp(
    `^${t(language, 'punchIn')} ${language === 'ja' ? '未送信・' : 'Not sent yet · '}\\d{1,2}:\\d\\d$`,
  );

test.describe('a punch with no connection', () => {
  test('waits through a reload offline and is recorded once when the connection is back', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    await readyForOffline(page);
    const waiting = await clockInOffline(page, 'ja', anyTime('ja'));
    // The buttons follow the state the waiting punch leads to.
    await expect(page.getByTestId('punch-ClockIn')).toBeDisabled();
    await expect(page.getByTestId('punch-ClockOut')).toBeEnabled();
    const shown = await waiting.innerText();
    await app.screenshot('punch-queue-waiting-ja');
    expect(await punchesSent(service)).toEqual([]);

    await page.reload();
    await expect(page.getByTestId('offline-notice')).toBeVisible({ timeout: 15_000 });
    await expect(waiting).toHaveText(shown);
    expect(await service.punches()).toEqual([]);

    await page.context().setOffline(false);
    await expect(waiting).toHaveCount(0, { timeout: 30_000 });
    await expect
      .poll(async () => (await service.punches()).map((p) => p.type))
      .toEqual(['ClockIn']);
    const [recorded] = await service.punches();
    expect(recorded.requestId).toMatch(/^[0-9a-f-]{36}$/);
    await expect(page.getByTestId('punch-state')).toHaveText(
      ((await service.as('GET', '/punches/self/today')) as { stateLabel: string }).stateLabel,
    );

    await nudgeSender(page);
    await expect(page.getByTestId('punch-queued')).toHaveCount(0);
    const punches = await service.punches();
    expect(punches.filter((p) => p.requestId === recorded.requestId)).toHaveLength(1);
    expect(punches).toHaveLength(1);
    // Whatever was sent more than once went with the one request id.
    expect(new Set(await punchesSent(service))).toEqual(new Set([recorded.requestId]));
  });

  test('recorded seven minutes late offers the fix filled with the time pressed', async ({
    page,
    app,
    service,
  }) => {
    const pressed = new Date(`${japanDate()}T08:52:10+09:00`);
    const later = new Date(pressed.getTime() + 7 * 60_000);
    try {
      await service.setClock(pressed);
      await page.clock.install({ time: pressed });
      await app.signIn('en');
      await clockInOffline(page, 'en', '8:52');

      // Seven minutes on, the connection comes back.
      await service.setClock(later);
      await page.clock.setSystemTime(later);
      await page.context().setOffline(false);
      const offer = page.getByTestId('punch-late-offer');
      await expect(offer).toBeVisible({ timeout: 30_000 });
      const [recorded] = await service.punches();
      expect(recorded.type).toBe('ClockIn');
      await expect(offer).toContainText(
        inLanguage('en', () => S.punchRecordedLate(t('en', 'punchIn'), '08:52', '08:59')),
      );
      await app.screenshot('punch-queue-late-en');

      await offer.getByTestId('punch-late-fix').click();
      const sheet = page.getByTestId('correction-form');
      await expect(sheet).toBeVisible();
      await expect(dateInput(sheet, t('en', 'targetDate'))).toHaveValue(japanDate());
      await expect(timeInput(sheet, t('en', 'clockIn'))).toHaveValue('08:52');
      await expect(offer).toHaveCount(0);
      await expectPath(page, '/home');
    } finally {
      await service.setClock(null);
    }
  });

  test('is asked about before a sign-out, and kept when the sign-out is cancelled', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    const waiting = await clockInOffline(page, 'ja', anyTime('ja'));
    const shown = await waiting.innerText();

    await tab(page, 'ja', 'tabMore').click();
    await page.getByTestId('more-sign-out').click();
    const question = page.getByText(
      inLanguage('ja', () => S.signOutQueued(1)),
      { exact: true },
    );
    await expect(question).toBeVisible();
    await expect(page.getByText(t('ja', 'signOutConfirm'), { exact: true })).toHaveCount(0);
    await app.screenshot('punch-queue-sign-out-ja');
    await page.getByRole('button', { name: t('ja', 'cancel'), exact: true }).click();
    await expect(question).toBeHidden();
    await expectPath(page, '/more');

    await tab(page, 'ja', 'tabHome').click();
    await expect(waiting).toHaveText(shown);
    await page.context().setOffline(false);
    await expect(waiting).toHaveCount(0, { timeout: 30_000 });
    await expect
      .poll(async () => (await service.punches()).map((p) => p.type))
      .toEqual(['ClockIn']);
  });

  test('is never sent by another employee signing in on the same browser', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    await readyForOffline(page);
    await clockInOffline(page, 'ja', anyTime('ja'));
    // The session is lost while away (every token gone), so the next start asks for a sign-in
    // with sato's punch still on the device.
    await service.reset();
    await page.reload();
    await expect(page.getByTestId('punch-queued')).toHaveCount(1, { timeout: 15_000 });
    await page.context().setOffline(false);
    await expect(page.getByTestId('sign-in')).toBeVisible({ timeout: 45_000 });
    await expectPath(page, '/sign-in');

    await app.submitSignIn(users.tanaka, 'ja');
    await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('punch-queued')).toHaveCount(0);
    // Tanaka stays online through every signal that sends waiting punches.
    await nudgeSender(page);
    await nudgeSender(page);
    await expect(page.getByTestId('punch-queued')).toHaveCount(0);
    expect(await punchesSent(service)).toEqual([]);
    expect(await service.punches(users.sato.login)).toEqual([]);
    expect(await service.punches(users.tanaka.login)).toEqual([]);
  });
});

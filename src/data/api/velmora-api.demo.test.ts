/** @jest-environment node */
// Every endpoint against the real demo company service, read through the app's own records:
// a member the service names or types differently from the readers shows up here as a default.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-error';
import { AppConfig } from '@/core/config';
import type { Language } from '@/core/strings';
import { EntriesTokenStore } from '@/core/token-store-core';
import {
  APPROVED_STATUS,
  PENDING_STATUS,
  PaidLeaveBalance,
  PunchType,
  ShiftCell,
  ShiftWeek,
  WorkCalendar,
  type LeaveTypeOption,
} from '@/data/models';
import { setupDemoService } from '@/test-support/demo-service';
import { MemorySecureEntries } from '@/test-support/memory-stores';

import { VelmoraApi } from './velmora-api';

// Wednesday 16 December 2026, 10:00 in Japan; the demo data is laid out around it.
const NOW = '2026-12-16T01:00:00.000Z';
/**
 * These have to agree with NOW as seen in Japan: 01:00 UTC is 10:00 on the same day there. Moving
 * NOW means moving both.
 */
const TODAY = '2026-12-16';
const THIS_MONTH = '2026-12';
const PASSWORD = 'demo-pass-1';
const SATO = 'sato@demo.example';
const TANAKA = 'tanaka@demo.example';
const SUZUKI = 'suzuki@demo.example';
const LEE = 'lee@blank.example';
// Tokyo Station, inside the demo company's punch site.
const SITE = { latitude: 35.6812, longitude: 139.7671, accuracy: 10 };
const REJECTED_STATUS = '却下';
const WITHDRAWN_STATUS = '取下げ';

const demo = setupDemoService(['--now', NOW]);

/**
 * Each call builds its own client and in-memory token store, so a test can keep an employee, a
 * manager and an English session signed in side by side.
 */
function clientFor(company: string, language: Language = 'ja') {
  const tokenStore = new EntriesTokenStore(new MemorySecureEntries());
  const client = new ApiClient({
    config: new AppConfig(demo.service.domain),
    tokenStore,
    fetch: demo.fetch,
    acceptLanguage: language,
  });
  // Set before the client is handed out, so even calls made without signing in, such as
  // branding(), go to the chosen company.
  client.companyCode = company;
  return { client, tokenStore, api: new VelmoraApi(client) };
}

async function signedIn(
  login: string,
  options: { company?: string; password?: string; language?: Language } = {},
) {
  const { client, tokenStore, api } = clientFor(options.company ?? 'demo', options.language);
  const result = await api.signIn(login, options.password ?? PASSWORD);
  // signIn() hands the tokens back to its caller, so they are put into the store the client was
  // built with before the test makes its next call.
  await tokenStore.write(result.tokens);
  return {
    api,
    client,
    tokenStore,
    session: result.session,
    employeeId: result.session.employeeId ?? '',
  };
}

/** The number in a day-count display text such as "14.5日" or "0.5 days". */
function daysIn(text: string): number {
  // Takes the first number with its sign and fraction, so "14.5日" gives 14.5 in either language. A
  // text without a number throws instead of passing NaN on to a comparison.
  const match = /-?\d+(\.\d+)?/.exec(text);
  if (!match) throw new Error(`No number in "${text}"`);
  return Number(match[0]);
}

/**
 * Turns an expected failure into a value to inspect. A promise that resolves gives undefined here
 * and so fails the instance check: a call that wrongly succeeds cannot pass for a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`Expected an ApiException, got ${error}`);
  return error;
}

/** The text a PDF reader extracts, through the service's test helper: the reader is an ES module jest cannot load. */
function pdfText(pdf: Uint8Array): string {
  const root = path.resolve(__dirname, '../../..');
  // The PDF goes in on standard input and the text comes back on standard output. The call blocks
  // until the process ends, and it throws when the exit code is not zero, which fails the test.
  return execFileSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['service/test/pdf-text.ts'],
    {
      cwd: root,
      input: Buffer.from(pdf),
    },
  ).toString('utf8');
}

describe('sign-in, session and company look-up', () => {
  it('reads the branding of both companies and refuses an unknown one with 404', async () => {
    expect((await clientFor('demo').api.branding()).displayName).toBe('デモ株式会社');
    expect((await clientFor('blank').api.branding()).displayName).toBe('');
    const unknown = await refusal(clientFor('nosuchco').api.branding());
    // The message is compared as a yes or no, so the test demands some text for the user without
    // fixing its wording.
    expect([unknown.statusCode, unknown.message === '']).toEqual([404, false]);
  });

  // After the label the columns are login, company, password, the expected company name, whether
  // the user is a manager and whether the password must be changed.
  it.each([
    ['an employee', SATO, 'demo', PASSWORD, 'デモ株式会社', false, false],
    ['a manager', TANAKA, 'demo', PASSWORD, 'デモ株式会社', true, false],
    ['a temporary password', SUZUKI, 'demo', 'temp-pass-1', 'デモ株式会社', false, true],
    ['the company without a name', LEE, 'blank', PASSWORD, '', false, false],
  ])(
    'signs in %s and reads the same session back',
    async (_who, login, company, password, companyName, isManager, mustChange) => {
      const user = await signedIn(login, { company, password });
      expect(user.session).toMatchObject({
        email: login,
        displayName: companyName,
        mustChangePassword: mustChange,
        isManager,
      });
      // signedIn() replaces a missing employee id by an empty string, so the session itself is
      // checked here.
      expect(user.session.employeeId).toEqual(expect.any(String));
      expect(user.session.roles).toContain('Employee');
      // The session read later must equal the one in the sign-in answer, since the app may start
      // from either.
      expect(await user.api.session()).toEqual(user.session);
    },
  );

  // Wrong credentials come back without field errors, so the answer does not say which half was
  // wrong. Empty fields are a different case, 400 with an error for each of the two.
  it('signs in by employee number and refuses a wrong password with field-less 401', async () => {
    const byNumber = await signedIn('E1001');
    expect(byNumber.session.email).toBe(SATO);
    const wrong = await refusal(clientFor('demo').api.signIn(SATO, 'wrong-pass-9'));
    expect([wrong.statusCode, wrong.errors]).toEqual([401, []]);
    const blank = await refusal(clientFor('demo').api.signIn('', ''));
    expect([
      blank.statusCode,
      !!blank.fieldMessage('loginId'),
      !!blank.fieldMessage('password'),
    ]).toEqual([400, true, true]);
  });

  // Both logins get the same answer, so the form does not tell whether an account exists.
  it('accepts a forgotten password for a known and an unknown login alike', async () => {
    const { api } = clientFor('demo');
    await expect(api.forgotPassword(SATO)).resolves.toBeUndefined();
    await expect(api.forgotPassword('nobody@demo.example')).resolves.toBeUndefined();
  });

  it('changes a temporary password, which ends the old session and the obligation', async () => {
    const suzuki = await signedIn(SUZUKI, { password: 'temp-pass-1' });
    // The wrong attempt comes first and must leave the temporary password in force, since the next
    // call still uses it as the current one.
    const wrong = await refusal(suzuki.api.changePassword('nope', 'new-pass-22'));
    expect(wrong.fieldMessage('currentPassword')).toEqual(expect.any(String));
    await suzuki.api.changePassword('temp-pass-1', 'new-pass-22');
    expect((await refusal(suzuki.api.session())).statusCode).toBe(401);
    // The refused session call has also emptied the client's store, so the user is signed out and
    // not left with a dead pair.
    expect(await suzuki.tokenStore.read()).toBeNull();
    const again = await signedIn(SUZUKI, { password: 'new-pass-22' });
    expect(again.session.mustChangePassword).toBe(false);
  });

  it('revokes the refresh token, so an expired session cannot be renewed', async () => {
    const sato = await signedIn(SATO);
    const pair = await sato.tokenStore.read();
    await sato.api.revoke(pair!.refreshToken);
    // Expiring the access tokens makes the next call depend on a renewal. With the refresh token
    // revoked just before, that renewal fails and the 401 reaches the caller.
    await demo.service.expireAccessTokens();
    expect((await refusal(sato.api.session())).statusCode).toBe(401);
  });
});

describe('time and attendance', () => {
  it('walks the day through its states, with location verdicts and one punch per request id', async () => {
    const sato = await signedIn(SATO);
    const start = await sato.api.today();
    // Before the first punch the service allows clocking in and nothing else. The app takes its
    // possible actions from `allowed`, so the states are followed here by that list.
    expect(start).toMatchObject({
      state: 'NotStarted',
      allowed: [PunchType.clockIn],
      punches: [],
      mobilePunchEnabled: true,
      locationRequested: true,
    });
    expect(start.stateLabel).not.toBe('');
    expect(start.now).toMatch(/^\d{2}:\d{2}$/);

    const inside = await sato.api.punch(
      PunchType.clockIn,
      '6f1c2a4e-8b1d-4c3e-9f2a-0d5e6b7c8a01',
      SITE.latitude,
      SITE.longitude,
      SITE.accuracy,
    );
    expect(inside).toMatchObject({
      punchTypeCode: 'ClockIn',
      isVoided: false,
      locationCheck: 'Inside',
    });
    // On an array, toContain compares whole elements, so this says that neither label is empty.
    // The same form is used further down.
    expect([inside.punchType, inside.locationCheckLabel]).not.toContain('');
    expect(inside.time).toMatch(/^\d{2}:\d{2}$/);

    const working = await sato.api.today();
    expect(working.state).toBe('Working');
    expect(working.allowed).toEqual(
      expect.arrayContaining([PunchType.breakStart, PunchType.clockOut]),
    );
    // The list has to hold the very record that the punch call returned, field for field.
    expect(working.punches).toEqual([inside]);

    // This id is sent twice below. The second send is a retry and must give back the first punch,
    // not record another break.
    const breakId = '6f1c2a4e-8b1d-4c3e-9f2a-0d5e6b7c8a02';
    const noPosition = await sato.api.punch(
      PunchType.breakStart,
      breakId,
      null,
      null,
      null,
      'Timeout',
    );
    // A punch without a position is accepted, and the missing position is kept as a verdict.
    expect(noPosition.locationCheck).toBe('NoLocation');
    expect(
      await sato.api.punch(PunchType.breakStart, breakId, null, null, null, 'Timeout'),
    ).toEqual(noPosition);
    // The length of 2, clock-in and one break start, is what proves that the retry added nothing.
    const onBreak = await sato.api.today();
    expect([onBreak.state, onBreak.allowed, onBreak.punches.length]).toEqual([
      'OnBreak',
      [PunchType.breakEnd],
      2,
    ]);

    // Almost one degree of latitude and more than four of longitude away from SITE. The punch
    // still goes through and carries the verdict 'Outside'; accuracy is left out, which is
    // allowed.
    const outside = await sato.api.punch(
      PunchType.breakEnd,
      '6f1c2a4e-8b1d-4c3e-9f2a-0d5e6b7c8a03',
      34.7025,
      135.4959,
    );
    expect(outside.locationCheck).toBe('Outside');

    // Ending the break has put the day back to work, where a second clock-in does not fit. The id
    // is new, so the refusal comes from the state and not from a repeat.
    const notNow = await refusal(
      sato.api.punch(
        PunchType.clockIn,
        '6f1c2a4e-8b1d-4c3e-9f2a-0d5e6b7c8a04',
        null,
        null,
        null,
        'Unavailable',
      ),
    );
    expect([notNow.statusCode, notNow.message === '']).toEqual([409, false]);

    const month = await sato.api.month(sato.employeeId, THIS_MONTH);
    // The month is built from the same punches, so the clock-in time must match, and the start and
    // end of the break count as one break.
    const today = month.days.find((day) => day.date === TODAY);
    expect(today?.clockIn).toBe(inside.time);
    expect(today?.breaks.length).toBe(1);
  });

  it('punches without a position where the company asks for none', async () => {
    const lee = await signedIn(LEE, { company: 'blank' });
    expect((await lee.api.today()).locationRequested).toBe(false);
    const punch = await lee.api.punch(PunchType.clockIn, '6f1c2a4e-8b1d-4c3e-9f2a-0d5e6b7c8a05');
    // Where no location is asked for, the verdict is null and not 'NoLocation', so the app can
    // tell "not wanted" from "wanted but missing".
    expect([punch.punchTypeCode, punch.locationCheck, punch.locationCheckLabel]).toEqual([
      'ClockIn',
      null,
      null,
    ]);
  });

  it('reads this month and three months back with days, totals, rest days and holidays', async () => {
    const sato = await signedIn(SATO);
    for (const key of ['2026-09', '2026-10', '2026-11', THIS_MONTH]) {
      const month = await sato.api.month(sato.employeeId, key);
      expect(month.days.length).toBeGreaterThanOrEqual(28);
      expect(month.days.every((day) => day.date.startsWith(key) && day.status !== '')).toBe(true);
      expect(month.days.some((day) => day.isRestDay)).toBe(true);
      // A day still open has a clock-in but no worked minutes yet, so both are required before the
      // checks on finished days.
      const worked = month.days.filter((day) => day.clockIn !== null && day.workedMinutes !== null);
      expect(worked.length).toBeGreaterThan(0);
      expect(worked.every((day) => day.plannedShift !== '')).toBe(true);
      expect(worked.some((day) => day.breaks.length > 0 && day.breakMinutes > 0)).toBe(true);
      expect(month.totals.scheduledDays).toBeGreaterThan(0);
      expect(month.totals.daysAttended).toBeGreaterThan(0);
      // The total must be the sum of the day rows, with a day that has no worked minutes counting
      // as zero. A reader that lost one of the fields would break the equation.
      expect(month.totals.workedMinutes).toBe(
        month.days.reduce((sum, day) => sum + (day.workedMinutes ?? 0), 0),
      );
    }
    const november = await sato.api.month(sato.employeeId, '2026-11');
    const culture = november.days.find((day) => day.date === '2026-11-03');
    // 3 November 2026 is a Tuesday, so it is a rest day because of the holiday and not because of
    // the weekend.
    expect([culture?.holidayName, culture?.isRestDay]).toEqual(['文化の日', true]);
    const attention = [];
    for (const key of ['2026-09', '2026-10', '2026-11', THIS_MONTH]) {
      const month = await sato.api.month(sato.employeeId, key);
      attention.push(...month.days.filter((day) => day.needsAttention));
    }
    // Counted over the four months together, because the days that need attention need not be
    // spread over each of them.
    expect(attention.length).toBeGreaterThanOrEqual(3);
  });

  it('reads the work calendar with public and company holidays in both languages', async () => {
    const ja = await signedIn(SATO);
    const en = await signedIn(SATO, { language: 'en' });
    const calendar = await ja.api.calendar(2026);
    // ISO weekdays run from Monday as 1 to Sunday as 7, so the legal rest day is Sunday and the
    // scheduled one Saturday.
    expect(calendar.legalRestDayIso).toBe(7);
    expect(calendar.scheduledRestDayIsos).toEqual([6]);
    expect(WorkCalendar.holidayOn(calendar, '2026-01-01')).toEqual({
      date: '2026-01-01',
      name: '元日',
      isCompanyHoliday: false,
    });
    // 30 December is not a national holiday, which makes it a clear case of a day off set by the
    // company.
    expect(WorkCalendar.holidayOn(calendar, '2026-12-30')?.isCompanyHoliday).toBe(true);
    const english = WorkCalendar.holidayOn(await en.api.calendar(2026), '2026-01-01');
    expect(english?.name).not.toBe('元日');
    // Being different from the Japanese name is not enough, as an empty name would be too; Latin
    // letters show that a translation arrived.
    expect(english?.name).toMatch(/[A-Za-z]/);
  });

  it('reads this week and next week of shifts, with days off and notes', async () => {
    const sato = await signedIn(SATO);
    const week = await sato.api.shiftWeek(sato.employeeId, TODAY);
    // TODAY is a Wednesday, yet the week returned starts on the Monday before it: the service
    // widens the given date to the whole week, Monday to Sunday.
    expect(week.days).toEqual([
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
    ]);
    const wednesday = ShiftWeek.cellOn(week, TODAY);
    expect(wednesday && ShiftCell.isPlannedShift(wednesday)).toBe(true);
    expect(wednesday?.note).toBe('新人研修');
    expect(wednesday?.end).toMatch(/^\d{2}:\d{2}$/);
    expect(ShiftWeek.cellOn(week, '2026-12-19')?.dayOff).toEqual(expect.any(String));

    const next = await sato.api.shiftWeek(sato.employeeId, '2026-12-21');
    // 21 December is itself a Monday, so a date at the start of a week must stay in that week.
    expect(next.days[0]).toBe('2026-12-21');
    const thursday = ShiftWeek.cellOn(next, '2026-12-24');
    expect([thursday?.start, thursday?.note]).toEqual(['11:00', '棚卸し']);
    // Two missing cells would both give undefined and be equal, so this also fails when the days
    // are not there.
    expect(ShiftWeek.cellOn(next, '2026-12-22')?.shiftType).not.toBe(
      ShiftWeek.cellOn(next, '2026-12-21')?.shiftType,
    );
  });

  it("reads the employee's own profile and refuses another employee's", async () => {
    const sato = await signedIn(SATO);
    const tanaka = await signedIn(TANAKA);
    const profile = await sato.api.employee(sato.employeeId);
    expect(profile).toMatchObject({ employeeNumber: 'E1001', name: '佐藤 花子' });
    expect([profile.departmentName, profile.employmentTypeLabel]).not.toContain('');
    const english = await (await signedIn(SATO, { language: 'en' })).api.employee(sato.employeeId);
    expect(english.employmentTypeLabel).not.toBe(profile.employmentTypeLabel);
    // Kept as functions so that a request starts when its turn comes. Promises made up front could
    // reject before they are awaited.
    for (const call of [
      () => sato.api.employee(tanaka.employeeId),
      () => sato.api.month(tanaka.employeeId, THIS_MONTH),
      () => sato.api.shiftWeek(tanaka.employeeId, TODAY),
    ]) {
      expect((await refusal(call())).statusCode).toBe(403);
    }
  });
});

describe('leave', () => {
  async function optionsOf(api: VelmoraApi, employeeId: string) {
    const types = await api.leaveTypes(employeeId);
    // Throws with the kind's name when it is missing, so a changed list fails here and not later
    // as a strange request.
    const pick = (kind: string): LeaveTypeOption => {
      const option = types.find((type) => type.kind === kind);
      if (!option) throw new Error(`No leave type of kind ${kind}`);
      return option;
    };
    return { types, paid: pick('Paid'), half: pick('HalfDayPaid'), unpaid: pick('Unpaid') };
  }

  it('lists the leave types: one half day, one without an id, names and notes', async () => {
    const sato = await signedIn(SATO);
    const { types, unpaid } = await optionsOf(sato.api, sato.employeeId);
    expect(types.filter((type) => type.isHalfDay)).toHaveLength(1);
    // Unpaid leave has no id of its own, so a request for it has to be recognised in another way;
    // the submit test below sends one for that reason.
    expect(types.filter((type) => type.id === null)).toEqual([unpaid]);
    expect(types.every((type) => type.name !== '' && type.kind !== '')).toBe(true);
    expect(types.some((type) => type.note !== null)).toBe(true);
    const english = await (
      await signedIn(SATO, { language: 'en' })
    ).api.leaveTypes(sato.employeeId);
    // The kinds come in the same order in both languages, which is what makes comparing the first
    // names with each other meaningful.
    expect(english.map((type) => type.kind)).toEqual(types.map((type) => type.kind));
    expect(english[0].name).not.toBe(types[0].name);
  });

  it('previews the days a request takes and the balance left', async () => {
    const sato = await signedIn(SATO);
    const { paid, half, unpaid } = await optionsOf(sato.api, sato.employeeId);
    const balance = await sato.api.paidLeaveBalance(sato.employeeId);
    const remaining = PaidLeaveBalance.days(balance!.remaining);

    // 18 to 24 January 2027 runs from Monday to Sunday. The weekend is not counted, so seven
    // calendar days take 5 from the balance.
    const week = await sato.api.leavePreview(sato.employeeId, paid, '2027-01-18', '2027-01-24');
    expect(week.consumesBalance).toBe(true);
    expect(daysIn(week.days)).toBe(5);
    expect(daysIn(week.remaining)).toBe(remaining);
    expect(daysIn(week.remainingAfterApproval)).toBe(remaining - 5);
    expect([week.wouldOverdraw, week.wouldExceedCap]).toEqual([false, false]);

    const halfDay = await sato.api.leavePreview(sato.employeeId, half, '2027-01-13', '2027-01-13');
    expect(daysIn(halfDay.days)).toBe(0.5);
    // The half day is read from the display text as 0.5, so a reader or format that rounds to
    // whole days would show up here.
    expect(daysIn(halfDay.remainingAfterApproval)).toBe(remaining - 0.5);

    // These dates span 34 weekdays, far more than the 18 days granted even after holidays are
    // taken out, so the preview has to warn.
    const long = await sato.api.leavePreview(sato.employeeId, paid, '2027-01-12', '2027-02-26');
    expect(long.wouldOverdraw).toBe(true);

    const unpaidDays = await sato.api.leavePreview(
      sato.employeeId,
      unpaid,
      '2027-01-13',
      '2027-01-15',
    );
    // Wednesday to Friday makes three days, but unpaid leave takes nothing from the balance.
    expect([daysIn(unpaidDays.days), unpaidDays.consumesBalance]).toEqual([3, false]);
  });

  it('reads the paid-leave balance with the five-day obligation and the balances by type', async () => {
    const sato = await signedIn(SATO);
    const balance = await sato.api.paidLeaveBalance(sato.employeeId);
    expect(balance).not.toBeNull();
    const [granted, used, left] = [balance!.entitlement, balance!.used, balance!.remaining].map(
      PaidLeaveBalance.days,
    );
    expect(granted).toBe(18);
    // The remaining days are the granted ones less those used. The request still pending in the
    // row checked below is therefore not subtracted before it is approved.
    expect(left).toBe(granted - used);
    expect(balance!.fiveDayObligation).not.toBe('');
    expect(balance!.failsFiveDayObligation).toBe(true);

    const byType = await sato.api.leaveBalancesByType(sato.employeeId);
    const paidRow = byType.find((row) => row.isPaidLeave);
    // Ties the two endpoints together: the paid row must show the same total and remaining days as
    // the balance call.
    expect(paidRow).toMatchObject({ total: granted, remaining: left, pending: 1 });
    expect(paidRow?.typeName).not.toBe('');
    expect(paidRow?.periodLabel).not.toBe('');
    const unlimited = byType.find((row) => row.total === null);
    // A type without a total has no remaining figure either. Null keeps it apart from zero, which
    // would read as used up.
    expect(unlimited).toMatchObject({ remaining: null, pending: 0, isPaidLeave: false });
    expect(byType.every((row) => row.typeId !== '')).toBe(true);
  });

  it('submits, decides and withdraws requests, with the flags of each side', async () => {
    const sato = await signedIn(SATO);
    const tanaka = await signedIn(TANAKA);
    const { paid, unpaid } = await optionsOf(sato.api, sato.employeeId);

    const submitted = await sato.api.submitLeave(
      sato.employeeId,
      paid,
      '2027-01-13',
      '2027-01-13',
      '通院のため',
    );
    // The employee may withdraw the request but not decide it. The manager's copy of the same
    // request below has both flags the other way round.
    expect(submitted).toMatchObject({
      employeeName: '佐藤 花子',
      type: paid.name,
      startDate: '2027-01-13',
      endDate: '2027-01-13',
      reason: '通院のため',
      status: PENDING_STATUS,
      reviewNote: null,
      canDecide: false,
      canDelete: true,
    });
    expect(daysIn(submitted.days)).toBe(1);
    const withoutId = await sato.api.submitLeave(
      sato.employeeId,
      unpaid,
      '2027-01-20',
      '2027-01-20',
      null,
    );
    // A reason that was not given comes back as null, not as an empty text.
    expect([withoutId.type, withoutId.reason]).toEqual([unpaid.name, null]);

    const pending = await tanaka.api.leaveRequests({ status: PENDING_STATUS });
    const toDecide = pending.find((request) => request.id === submitted.id);
    expect(toDecide).toMatchObject({
      canDecide: true,
      canDelete: false,
      employeeName: '佐藤 花子',
    });
    expect(pending.every((request) => request.status === PENDING_STATUS)).toBe(true);

    await tanaka.api.approveLeave(submitted.id, '承認します。');
    await tanaka.api.rejectLeave(withoutId.id, '別の日にしてください。');
    // The request was approved two steps above, so another decision meets a conflict, 409, and not
    // a missing permission.
    const again = await refusal(tanaka.api.approveLeave(submitted.id, ''));
    expect(again.statusCode).toBe(409);

    // Read again as the employee, because the objects returned at submission still show the old
    // status.
    const mine = await sato.api.leaveRequests({ employeeId: sato.employeeId });
    const byId = (id: string) => mine.find((request) => request.id === id);
    expect(byId(submitted.id)).toMatchObject({
      status: APPROVED_STATUS,
      reviewNote: '承認します。',
      canDelete: false,
    });
    expect(byId(withoutId.id)).toMatchObject({
      status: REJECTED_STATUS,
      reviewNote: '別の日にしてください。',
    });
    expect(
      mine.every((request) => request.employeeName === '佐藤 花子' && !request.canDecide),
    ).toBe(true);

    // Both requests made in this test are decided by now, so what is still pending here was in the
    // demo data from the start.
    const older = mine.find((request) => request.status === PENDING_STATUS);
    expect(older?.canDelete).toBe(true);
    // The manager's attempt comes before the owner's, while the request is still pending. The
    // refusal is thus about the person and not about the state.
    expect((await refusal(tanaka.api.deleteLeave(older!.id))).statusCode).toBe(403);
    await sato.api.deleteLeave(older!.id);
    const after = await sato.api.leaveRequests({ employeeId: sato.employeeId });
    // Withdrawing does not remove the row: it stays in the list with its own status and can no
    // longer be deleted.
    expect(after.find((request) => request.id === older!.id)).toMatchObject({
      status: WITHDRAWN_STATUS,
      canDelete: false,
    });

    const english = await (
      await signedIn(SATO, { language: 'en' })
    ).api.leaveRequests({
      employeeId: sato.employeeId,
    });
    // The status keeps its value in an English session, so the app can compare it with its
    // constants, while the type name is translated.
    expect(english.find((request) => request.id === submitted.id)).toMatchObject({
      status: APPROVED_STATUS,
    });
    expect(english.find((request) => request.id === submitted.id)?.type).not.toBe(paid.name);
  });

  it('refuses bad dates with field errors and a foreign employee with 403, changing nothing', async () => {
    const sato = await signedIn(SATO);
    const tanaka = await signedIn(TANAKA);
    const { paid } = await optionsOf(sato.api, sato.employeeId);
    const before = await sato.api.leaveRequests({ employeeId: sato.employeeId });
    const backwards = await refusal(
      sato.api.submitLeave(sato.employeeId, paid, '2027-01-15', '2027-01-13', null),
    );
    expect([backwards.statusCode, backwards.code]).toEqual([400, 'validation.failed']);
    // The error hangs on the end date, so the form can show it next to that field.
    expect(backwards.fieldMessage('endDate')).toEqual(expect.any(String));
    const foreign = await refusal(
      sato.api.submitLeave(tanaka.employeeId, paid, '2027-01-13', '2027-01-13', null),
    );
    expect(foreign.statusCode).toBe(403);
    // An employee may not approve, not even a request from their own list. This needs at least one
    // request in `before`.
    expect((await refusal(sato.api.approveLeave(before[0].id, ''))).statusCode).toBe(403);
    // The full list is compared, so a refused call that had still stored or changed something
    // would be noticed.
    expect(await sato.api.leaveRequests({ employeeId: sato.employeeId })).toEqual(before);
  });
});

describe('punch corrections', () => {
  it('lists, submits, decides and withdraws corrections with their changes and flags', async () => {
    const sato = await signedIn(SATO);
    const tanaka = await signedIn(TANAKA);

    const mine = await sato.api.corrections({ employeeId: sato.employeeId });
    // A correction already waiting in the demo data. It is rejected further down, while the one
    // submitted in this test is approved.
    const waiting = mine.find((request) => request.status === PENDING_STATUS);
    expect(waiting).toMatchObject({
      canWithdraw: true,
      canDecide: false,
      employeeName: '佐藤 花子',
    });
    expect(waiting!.changes.length).toBeGreaterThan(0);
    expect([waiting!.reason, waiting!.statusLabel]).not.toContain('');
    // Date.parse gives NaN for a text it cannot read, so this checks that the instant is usable
    // without fixing its value.
    expect(Number.isNaN(Date.parse(waiting!.requestedAt))).toBe(false);
    expect(mine.find((request) => request.status === APPROVED_STATUS)?.canWithdraw).toBe(false);

    const submitted = await sato.api.submitCorrection(
      '2026-12-14',
      [
        { punchType: PunchType.clockIn, punchedAt: '2026-12-14T09:00' },
        { punchType: PunchType.clockOut, punchedAt: '2026-12-14T18:30' },
      ],
      '打刻を忘れたため',
    );
    expect(submitted).toMatchObject({
      businessDate: '2026-12-14',
      reason: '打刻を忘れたため',
      status: PENDING_STATUS,
      canWithdraw: true,
    });
    // Changes arrive as finished display texts, so the test looks for the time inside one of them.
    expect(submitted.changes.some((change) => change.includes('09:00'))).toBe(true);

    const pending = await tanaka.api.corrections({ status: PENDING_STATUS });
    expect(pending.map((request) => request.id)).toEqual(
      expect.arrayContaining([waiting!.id, submitted.id]),
    );
    // A manager who asks for pending corrections may decide each one returned but withdraw none,
    // since withdrawing belongs to the requester.
    expect(pending.every((request) => request.canDecide && !request.canWithdraw)).toBe(true);

    await tanaka.api.approveCorrection(submitted.id, '');
    await tanaka.api.rejectCorrection(waiting!.id, '時刻を確認してください。');
    const month = await sato.api.month(sato.employeeId, THIS_MONTH);
    const fixed = month.days.find((day) => day.date === '2026-12-14');
    // The approval reaches the month view: both requested times are there, and the breaks are
    // empty, as the correction named none.
    expect([fixed?.clockIn, fixed?.clockOut, fixed?.breaks]).toEqual(['09:00', '18:30', []]);

    const third = await sato.api.submitCorrection(
      '2026-12-15',
      [{ punchType: PunchType.clockIn, punchedAt: '2026-12-15T08:30' }],
      '出勤時刻の誤り',
    );
    // Withdrawn while still pending, so the list read next holds one correction for each of the
    // three outcomes.
    await sato.api.withdrawCorrection(third.id);
    const decided = await sato.api.corrections({ employeeId: sato.employeeId });
    const byId = (id: string) => decided.find((request) => request.id === id);
    // The approval above was sent with an empty note, and it reads back as null, so the app need
    // not treat an empty note as a remark.
    expect(byId(submitted.id)).toMatchObject({ status: APPROVED_STATUS, reviewNote: null });
    expect(byId(waiting!.id)).toMatchObject({
      status: REJECTED_STATUS,
      reviewNote: '時刻を確認してください。',
      canWithdraw: false,
    });
    expect(byId(third.id)).toMatchObject({ status: WITHDRAWN_STATUS, canWithdraw: false });

    const english = await (
      await signedIn(SATO, { language: 'en' })
    ).api.corrections({
      employeeId: sato.employeeId,
    });
    const englishFixed = english.find((request) => request.id === submitted.id);
    expect(englishFixed?.status).toBe(APPROVED_STATUS);
    expect(englishFixed?.statusLabel).not.toBe(byId(submitted.id)?.statusLabel);
    // As with leave, the status value is the same in both languages, while the label and the
    // change texts are written for the reader.
    expect(englishFixed?.changes).not.toEqual(byId(submitted.id)?.changes);
  });

  it('refuses an empty reason with a field error', async () => {
    const sato = await signedIn(SATO);
    const error = await refusal(
      sato.api.submitCorrection(
        '2026-12-14',
        [{ punchType: PunchType.clockIn, punchedAt: '2026-12-14T09:00' }],
        '',
      ),
    );
    // fieldMessage() gives undefined for a field without an error, so the comparison proves that
    // the refusal is tied to the reason.
    expect([error.statusCode, error.fieldMessage('reason') !== undefined]).toEqual([400, true]);
  });
});

describe('notifications', () => {
  it('pages with nextBefore to the end, with links the app routes and texts in both languages', async () => {
    const sato = await signedIn(SATO);
    const first = await sato.api.notifications();
    // A page holds 30 items when no size is given. The demo data has more than that, which is why
    // a cursor must follow.
    expect(first.items).toHaveLength(30);
    expect(first.nextBefore).not.toBeNull();
    expect(first.unreadCount).toBeGreaterThan(0);
    // The unread count covers the whole list and not just this page, so the page can hold at most
    // that many.
    expect(first.items.filter((item) => !item.isRead).length).toBeLessThanOrEqual(
      first.unreadCount,
    );

    const all = [...first.items];
    let cursor = first.nextBefore;
    // Follows the cursor until the service gives null, passing it back as received.
    while (cursor !== null) {
      const page = await sato.api.notifications({ before: cursor });
      all.push(...page.items);
      cursor = page.nextBefore;
    }
    expect(all.length).toBeGreaterThan(30);
    // Equal sizes mean that no item came twice, as it would if the item at a page border were sent
    // on both sides.
    expect(new Set(all.map((item) => item.id)).size).toBe(all.length);
    const instants = all.map((item) => Date.parse(item.createdAt));
    expect(instants.every((instant) => !Number.isNaN(instant))).toBe(true);
    // Newest first, over the page borders too. The array is copied because sort works in place and
    // would otherwise be compared with itself.
    expect(instants).toEqual([...instants].sort((a, b) => b - a));
    expect(all.every((item) => item.text !== '' && item.templateKey !== '')).toBe(true);
    const links = all.map((item) => item.link).filter((link): link is string => link !== null);
    expect(links.length).toBeGreaterThan(0);
    // A link for each row of the app's link table, one of them a link it does not route.
    for (const prefix of ['/me/payslips/', '/me/', '/leave', '/attendance/requests'])
      expect(links.some((link) => link.startsWith(prefix))).toBe(true);
    expect(links.some((link) => !/^\/(me|leave|attendance\/requests)/.test(link))).toBe(true);

    const counted = await sato.api.notifications({ take: 1 });
    // A smaller page must not change the unread count, so a caller that wants just the number can
    // ask for one item.
    expect([counted.items.length, counted.unreadCount]).toEqual([1, first.unreadCount]);
    const english = await (await signedIn(SATO, { language: 'en' })).api.notifications({ take: 1 });
    expect(english.items[0].id).toBe(first.items[0].id);
    expect(english.items[0].text).not.toBe(first.items[0].text);
  });

  it('marks one and then all read, and notifies the requester of a decision', async () => {
    const sato = await signedIn(SATO);
    const tanaka = await signedIn(TANAKA);
    const first = await sato.api.notifications();
    const unread = first.items.find((item) => !item.isRead)!;
    await sato.api.markRead(unread.id);
    const afterOne = await sato.api.notifications();
    // One less and not simply fewer: marking one item must leave the other unread ones alone.
    expect(afterOne.unreadCount).toBe(first.unreadCount - 1);
    expect(afterOne.items.find((item) => item.id === unread.id)?.isRead).toBe(true);
    // Also prepares the end of the test: with nothing unread, the decision's notification is the
    // single one counted there.
    await sato.api.markAllRead();
    const afterAll = await sato.api.notifications();
    expect(afterAll.unreadCount).toBe(0);
    expect(afterAll.items.every((item) => item.isRead)).toBe(true);

    const [request] = (await tanaka.api.leaveRequests({ status: PENDING_STATUS })).filter(
      (item) => item.employeeName === '佐藤 花子',
    );
    const managerSide = await tanaka.api.notifications();
    // The manager's link to the request has no '/me' in front, while the link the requester gets
    // below has it: one request, two screens.
    expect(managerSide.items.some((item) => item.link === `/leave/requests/${request.id}`)).toBe(
      true,
    );
    await tanaka.api.approveLeave(request.id, '');
    const news = await sato.api.notifications();
    // Approving has produced exactly one new notification for the requester, and it stands first
    // in the list.
    expect(news.unreadCount).toBe(1);
    expect(news.items[0]).toMatchObject({
      templateKey: 'leave.approved',
      link: `/me/leave/requests/${request.id}`,
      isRead: false,
    });
  });
});

describe('payslips', () => {
  it('lists payslips newest first and reads a sheet that adds up, and its PDF', async () => {
    const sato = await signedIn(SATO);
    const list = await sato.api.payslips();
    // The running month, December, has no payslip yet, so the list starts with November and goes
    // back six months.
    expect(list.map((slip) => slip.period)).toEqual([
      '2026-11',
      '2026-10',
      '2026-09',
      '2026-08',
      '2026-07',
      '2026-06',
    ]);
    expect(
      list.every((slip) => slip.lineId !== '' && slip.netPay > 0 && slip.totalGross > slip.netPay),
    ).toBe(true);

    const sheet = await sato.api.payslip(list[0].lineId);
    const sum = (lines: readonly { amount: number }[]) =>
      lines.reduce((a, line) => a + line.amount, 0);
    expect(sheet).toMatchObject({
      lineId: list[0].lineId,
      period: '2026-11',
      employeeName: '佐藤 花子',
      employeeCode: 'E1001',
      totalGross: list[0].totalGross,
      netPay: list[0].netPay,
    });
    expect(sum(sheet.payments)).toBe(sheet.totalGross);
    expect(sum(sheet.deductions)).toBe(sheet.totalDeductions);
    // Gross less deductions must give the net pay, and the lines above must add up to both totals.
    // A dropped or misread line breaks one of these sums.
    expect(sheet.netPay).toBe(sheet.totalGross - sheet.totalDeductions);
    expect(sheet.chips.length).toBeGreaterThan(0);
    expect(sheet.chips.every((chip) => chip.label !== '' && chip.value !== '')).toBe(true);
    expect(sheet.summary.length).toBeGreaterThan(0);
    expect([sheet.departmentName, sheet.issuedOn]).not.toContain('');

    const english = await (await signedIn(SATO, { language: 'en' })).api.payslip(list[0].lineId);
    // The language changes labels and must leave every amount and the order of the lines as they
    // were.
    expect(english.payments.map((line) => line.amount)).toEqual(
      sheet.payments.map((line) => line.amount),
    );
    expect(english.payments[0].label).not.toBe(sheet.payments[0].label);

    const pdf = await sato.api.payslipPdf(list[0].lineId);
    // A PDF file begins with these five characters, so this shows that the bytes arrived
    // undecoded.
    expect(Buffer.from(pdf.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    const text = pdfText(pdf);
    // Split into lines, the text must have one that is exactly the amount with grouped digits:
    // 250000 would have to appear as ¥250,000, with nothing else beside it.
    expect(text.split('\n')).toContain(`¥${sheet.netPay.toLocaleString('en-US')}`);
    expect(text).toContain('佐藤 花子');
    expect(text).toContain('営業部');
  });

  it("answers another employee's payslip as not found and never refreshes for the PDF", async () => {
    const sato = await signedIn(SATO);
    const tanaka = await signedIn(TANAKA);
    const [theirs] = await tanaka.api.payslips();
    const [mine] = await sato.api.payslips();
    // Another employee's payslip answers 404, where another employee's profile gives 403, so the
    // answer does not confirm that the payslip exists.
    expect((await refusal(sato.api.payslip(theirs.lineId))).statusCode).toBe(404);
    expect((await refusal(sato.api.payslipPdf(theirs.lineId))).statusCode).toBe(404);
    await demo.service.expireAccessTokens();
    // The PDF has to be asked for first after the expiry. The payslip call below renews the
    // tokens, and after it the same PDF request succeeds.
    expect((await refusal(sato.api.payslipPdf(mine.lineId))).statusCode).toBe(401);
    // The other calls renew the session and go on.
    expect((await sato.api.payslip(mine.lineId)).lineId).toBe(mine.lineId);
    expect((await sato.api.payslipPdf(mine.lineId)).length).toBeGreaterThan(0);
  });
});

/*
 * Drives the leave API from end to end: types and balances, the preview of a request, then
 * submitting, deciding and withdrawing. The tests share one service, and the demo data and tokens
 * are renewed before each of them, so changes made by one test must not reach the next. Expected
 * figures rest on the demo balances, chiefly 14.5 paid days and 1 summer day left. Preview answers
 * with flags where submitting refuses, so several cases appear in both groups with different
 * outcomes.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import {
  assertError,
  call,
  fields,
  freshDemo,
  newService,
  shape,
  signInSuzukiChanged,
} from './helpers';

const svc = newService();
let sato = '';
let tanaka = '';
const SATO = 'emp-1001';

// Later tests need the starting rows back: one test withdraws lv-0006, and the refusals test then
// expects it to be pending again.
beforeEach(async () => {
  const demo = await freshDemo(svc);
  [sato, tanaka] = [demo.sato.access, demo.tanaka.access];
});

/**
 * Counts the rows of the whole table, whatever the employee or status, so a request stored for
 * somebody else would show as well.
 */
const requestCount = () =>
  (svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM leave_requests').get() as { n: number }).n;

describe('types and balances', () => {
  test('leave types include a half-day kind and one without an id', async () => {
    const r = await call(svc, 'GET', `/api/v1/leave/types?employeeId=${SATO}&perEmployee=false`, {
      token: sato,
    });
    const types = r.json as Record<string, unknown>[];
    // The order of the list is part of the check. Unpaid leave has a null id, so a request for it
    // is recognised by its kind alone.
    assert.deepEqual(
      types.map((t) => [t.id, t.kind]),
      [
        ['lt-paid', 'Paid'],
        ['lt-half', 'HalfDayPaid'],
        ['lt-summer', 'Special'],
        ['lt-sick', 'Sick'],
        [null, 'Unpaid'],
      ],
    );
    assert.deepEqual(shape(types[1]), {
      id: 'string',
      name: 'string',
      note: 'string',
      kind: 'string',
      consumesBalance: 'boolean',
    });
    const en = (
      await call(svc, 'GET', `/api/v1/leave/types?employeeId=${SATO}`, { token: sato, lang: 'en' })
    ).json as { name: string }[];
    assert.equal(en[0].name, 'Annual paid leave');
  });

  test('balances by type, one without a limit', async () => {
    const rows = (
      await call(svc, 'GET', `/api/v1/leave/balances-by-type?employeeId=${SATO}`, { token: sato })
    ).json as Record<string, unknown>[];
    // Remaining is total less used, 18 − 3.5 = 14.5; the pending day is shown but not taken off.
    // Sick leave has no limit, so its total and remaining are null, not 0. Half days have no row
    // of their own.
    assert.deepEqual(
      rows.map((b) => [b.typeId, b.total, b.used, b.pending, b.remaining, b.isPaidLeave]),
      [
        ['lt-paid', 18, 3.5, 1, 14.5, true],
        ['lt-summer', 3, 2, 0, 1, false],
        ['lt-sick', null, 1, 0, null, false],
      ],
    );
    assert.equal(typeof rows[0].periodLabel, 'string');
  });

  test('the paid-leave balance with the five-day obligation', async () => {
    const r = await call(svc, 'GET', `/api/v1/leave/balances?employeeId=${SATO}`, {
      token: sato,
      lang: 'en',
    });
    const row = (r.obj.rows as Record<string, unknown>[])[0];
    // The sentence is blanked on both sides and checked on its own below. The key must stay in the
    // expected object, because strict deepEqual tells an undefined property from an absent one.
    // Unlike the balances by type, the day counts here are strings.
    assert.deepEqual(
      { ...row, fiveDayObligation: undefined },
      {
        entitlement: '18',
        used: '3.5',
        pending: '1',
        remaining: '14.5',
        fiveDayObligation: undefined,
        failsFiveDayObligation: true,
        expiringSoonDays: 0,
        expiringOn: null,
      },
    );
    // 5 days required less 3.5 used leaves 1.5.
    assert.equal(row.fiveDayObligation, '1.5 more days must be taken by Mar 31, 2027.');
  });

  test("another employee's balances are refused", async () => {
    assertError(
      await call(svc, 'GET', '/api/v1/leave/balances?employeeId=emp-1000', { token: sato }),
      403,
      'auth.forbidden',
    );
    // Leaving out employeeId is a validation error; it does not fall back to the caller's own
    // balances.
    assertError(
      await call(svc, 'GET', '/api/v1/leave/balances-by-type', { token: sato }),
      400,
      'validation.failed',
    );
  });
});

describe('preview', () => {
  const preview = (q: string, lang?: string) =>
    call(svc, 'GET', `/api/v1/leave/preview?employeeId=${SATO}&${q}`, { token: sato, lang });

  test('days on working days, half days, balances and flags', async () => {
    // Each case lists just the properties it cares about, and the others in the reply go
    // unchecked. Three weekdays take 14.5 to 11.5, and a half day takes 0.5 from the same paid
    // balance, leaving 14. Two summer days against one left give −1 with wouldOverdraw set, still
    // with status 200.
    const cases: [string, string, Record<string, unknown>][] = [
      [
        'three weekdays',
        'type=Paid&leaveTypeId=lt-paid&startDate=2026-12-21&endDate=2026-12-23',
        {
          days: '3日',
          consumesBalance: true,
          remaining: '14.5日',
          remainingAfterApproval: '11.5日',
          wouldOverdraw: false,
          wouldExceedCap: false,
        },
      ],
      [
        'across the year-end break',
        'type=Paid&leaveTypeId=lt-paid&startDate=2026-12-25&endDate=2027-01-05',
        { days: '4日', remaining: '14.5日', remainingAfterApproval: '10.5日' },
      ],
      [
        'a half day',
        'type=HalfDayPaid&leaveTypeId=lt-half&startDate=2026-12-21&endDate=2026-12-21',
        { days: '0.5日', remainingAfterApproval: '14日', wouldOverdraw: false },
      ],
      [
        'a weekend only',
        'type=Paid&leaveTypeId=lt-paid&startDate=2026-12-19&endDate=2026-12-20',
        { days: '0日' },
      ],
      [
        'more than the summer days left',
        'type=Special&leaveTypeId=lt-summer&startDate=2026-12-21&endDate=2026-12-22',
        { days: '2日', remaining: '1日', remainingAfterApproval: '-1日', wouldOverdraw: true },
      ],
      [
        'more than the paid days left',
        'type=Paid&leaveTypeId=lt-paid&startDate=2026-12-21&endDate=2027-02-12',
        { wouldOverdraw: true },
      ],
      [
        'no balance for sick leave',
        'type=Sick&leaveTypeId=lt-sick&startDate=2026-12-21&endDate=2026-12-21',
        { days: '1日', consumesBalance: false, remaining: '—', wouldOverdraw: false },
      ],
      [
        'the type without an id',
        'type=Unpaid&startDate=2026-12-21&endDate=2026-12-22',
        { days: '2日', consumesBalance: false },
      ],
    ];
    for (const [name, q, expected] of cases) {
      const r = await preview(q);
      assert.equal(r.status, 200, name);
      // The case name and key go into the message, since one loop covers many properties.
      for (const [k, v] of Object.entries(expected)) assert.equal(r.obj[k], v, `${name}: ${k}`);
    }
    // English needs the singular for 1 day and the plural for 13.5, which the Japanese unit does
    // not show.
    const en = await preview(
      'type=Paid&leaveTypeId=lt-paid&startDate=2026-12-21&endDate=2026-12-21',
      'en',
    );
    assert.equal(en.obj.days, '1 day');
    assert.equal(en.obj.remainingAfterApproval, '13.5 days');
  });

  test('half days are capped at ten a year', async () => {
    // Writes approved rows straight into the table, past the checks a submitted request goes
    // through. The type is looked up by id within company 1 because the row stores its pk.
    const insert = svc.ctx.db.prepare(
      "INSERT INTO leave_requests (id, employee_id, type_pk, start_date, end_date, days, status, requested_at) VALUES (?, 'emp-1001', (SELECT pk FROM leave_types WHERE id = 'lt-half' AND company_id = 1), ?, ?, 0.5, '承認', '2026-06-01T00:00:00Z')",
    );
    // Nine rows give the dates 2026-06-01 to 2026-06-09; a tenth would break the date, as the
    // leading zero is fixed. Nine and the previewed one make ten, which is the cap itself, so the
    // flag also depends on a half day already in the demo data.
    for (let i = 0; i < 9; i++) insert.run(`lv-cap-${i}`, `2026-06-0${i + 1}`, `2026-06-0${i + 1}`);
    const r = await preview(
      'type=HalfDayPaid&leaveTypeId=lt-half&startDate=2026-12-21&endDate=2026-12-21',
    );
    assert.equal(r.obj.wouldExceedCap, true);
    // Nine half days come to 4.5 days, well within the paid balance, so the cap is what is being
    // tested here.
    assert.equal(r.obj.wouldOverdraw, false);
  });

  test('bad dates and types are field errors', async () => {
    // The expected names are compared in order, startDate before endDate. A half day must start
    // and end on the same date. Paid leave needs a matching leaveTypeId, whereas the unpaid type
    // previewed above goes without one.
    const cases: [string, string[]][] = [
      ['type=Paid&leaveTypeId=lt-paid&startDate=2026-12-22&endDate=2026-12-21', ['endDate']],
      ['type=HalfDayPaid&leaveTypeId=lt-half&startDate=2026-12-21&endDate=2026-12-22', ['endDate']],
      ['type=Paid&leaveTypeId=lt-paid&startDate=2026-12-32&endDate=nope', ['startDate', 'endDate']],
      ['type=Vacation&startDate=2026-12-21&endDate=2026-12-21', ['type']],
      ['type=Paid&leaveTypeId=lt-sick&startDate=2026-12-21&endDate=2026-12-21', ['leaveTypeId']],
      ['type=Paid&startDate=2026-12-21&endDate=2026-12-21', ['leaveTypeId']],
    ];
    for (const [q, expected] of cases) {
      const r = await preview(q);
      assertError(r, 400, 'validation.failed');
      assert.deepEqual(fields(r), expected, q);
    }
  });
});

describe('requests and decisions', () => {
  // The body is spread last, so a case can override any default, even employeeId. The default
  // token is read at each call, so it is the one beforeEach has just set.
  const submit = (body: Record<string, unknown>, token = sato) =>
    call(svc, 'POST', '/api/v1/leave/requests', {
      token,
      body: { employeeId: SATO, leaveTypeId: null, reason: null, ...body },
    });

  test('submit, see it pending, the manager approves with a note, the employee is told', async () => {
    const r = await submit({
      type: 'Paid',
      leaveTypeId: 'lt-paid',
      startDate: '2026-12-21',
      endDate: '2026-12-22',
      reason: '  旅行のため ',
    });
    assert.equal(r.status, 201);
    assert.deepEqual(shape(r.obj), {
      id: 'string',
      employeeId: 'string',
      employeeName: 'string',
      type: 'string',
      typeId: 'string',
      kind: 'string',
      startDate: 'string',
      endDate: 'string',
      days: 'string',
      reason: 'string',
      status: 'string',
      statusLabel: 'string',
      reviewNote: 'null',
      requestedAt: 'string',
      canDecide: 'boolean',
      canDelete: 'boolean',
    });
    // The reason was sent with spaces around it and comes back trimmed.
    assert.equal(r.obj.reason, '旅行のため');
    assert.equal(r.obj.status, '申請中');
    // While the request is pending its owner may withdraw it but not decide it; the manager's list
    // below shows the reverse.
    assert.equal(r.obj.canDelete, true);
    assert.equal(r.obj.canDecide, false);
    const id = r.obj.id as string;

    const pending = (
      await call(svc, 'GET', '/api/v1/leave/requests?status=%E7%94%B3%E8%AB%8B%E4%B8%AD', {
        token: tanaka,
        lang: 'en',
      })
    ).json as Record<string, unknown>[];
    // Sorting makes the check independent of the order returned. The new request joins two that
    // were already pending, one of them from the same employee.
    assert.deepEqual(
      pending.map((p) => [p.employeeName, p.canDecide, p.canDelete, p.status]).sort(),
      [
        ['佐藤 花子', true, false, '申請中'],
        ['佐藤 花子', true, false, '申請中'],
        ['鈴木 次郎', true, false, '申請中'],
      ],
    );
    assert.ok(pending.some((p) => p.id === id && p.type === 'Annual paid leave'));

    assert.equal(
      (
        await call(svc, 'POST', `/api/v1/leave/requests/${id}/approve`, {
          token: tanaka,
          body: { note: ' 楽しんで ' },
        })
      ).status,
      204,
    );
    const mine = (
      await call(svc, 'GET', `/api/v1/leave/requests?employeeId=${SATO}`, { token: sato })
    ).json as Record<string, unknown>[];
    // Read back with the employee's token, to show that the decision and the trimmed note reach
    // the person who asked.
    const decided = mine.find((m) => m.id === id)!;
    assert.equal(decided.status, '承認');
    assert.equal(decided.reviewNote, '楽しんで');
    assert.equal(decided.canDelete, false);
    // A decision is final: rejecting an approved request is a conflict, not a second change of
    // status.
    assertError(
      await call(svc, 'POST', `/api/v1/leave/requests/${id}/reject`, {
        token: tanaka,
        body: { note: '' },
      }),
      409,
      'request.notPending',
    );
    // With take=1 the newest notification has to come first, otherwise the approval would not be
    // the item returned.
    const page = await call(svc, 'GET', '/api/v1/me/notifications?take=1', { token: sato });
    const latest = (page.obj.items as Record<string, unknown>[])[0];
    assert.equal(latest.templateKey, 'leave.approved');
    assert.equal(latest.link, `/me/leave/requests/${id}`);
  });

  test('a rejection with an empty note, and a withdrawal', async () => {
    assert.equal(
      (
        await call(svc, 'POST', '/api/v1/leave/requests/lv-0007/reject', {
          token: tanaka,
          body: { note: '' },
        })
      ).status,
      204,
    );
    const suzuki = (await signInSuzukiChanged(svc)).access;
    // No employeeId is given, and the list holds just the caller's own request. The empty note
    // comes back as null, and the type name is in Japanese as no language was asked for.
    const rows = (await call(svc, 'GET', '/api/v1/leave/requests', { token: suzuki }))
      .json as Record<string, unknown>[];
    assert.deepEqual(
      rows.map((r) => [r.id, r.status, r.reviewNote, r.type]),
      [['lv-0007', '却下', null, '欠勤（無給）']],
    );
    assert.equal(
      (await call(svc, 'DELETE', '/api/v1/leave/requests/lv-0006', { token: sato })).status,
      204,
    );
    const mine = (await call(svc, 'GET', '/api/v1/leave/requests', { token: sato })).json as Record<
      string,
      unknown
    >[];
    // Withdrawing keeps the row and changes its status, so the request can still be found in the
    // list.
    assert.equal(mine.find((m) => m.id === 'lv-0006')!.status, '取下げ');
  });

  test('refusals change nothing', async () => {
    // Must be read before the array below is built, because building it already sends the
    // requests.
    const before = requestCount();
    // Each call starts when its entry is created, so the requests do not wait for one another, and
    // none may rely on the effect of an earlier one. The weekend that previews as 0 days is
    // refused here with 400, and the two summer days that merely raised a flag in the preview now
    // give 409.
    const cases: [Promise<unknown>, number, string][] = [
      [
        submit({
          type: 'Paid',
          leaveTypeId: 'lt-paid',
          startDate: '2026-12-28',
          endDate: '2026-12-28',
        }),
        400,
        'validation.failed',
      ],
      [
        submit({
          type: 'Paid',
          leaveTypeId: 'lt-paid',
          startDate: '2026-12-19',
          endDate: '2026-12-20',
        }),
        400,
        'validation.failed',
      ],
      [
        submit({
          type: 'Special',
          leaveTypeId: 'lt-summer',
          startDate: '2026-12-21',
          endDate: '2026-12-22',
        }),
        409,
        'leave.insufficientBalance',
      ],
      [
        submit({
          type: 'Paid',
          leaveTypeId: 'lt-paid',
          startDate: '2026-12-21',
          endDate: '2026-12-21',
          reason: 5,
        }),
        400,
        'validation.failed',
      ],
      [
        submit({
          type: 'Paid',
          leaveTypeId: 'lt-paid',
          startDate: '2026-12-21',
          endDate: '2026-12-21',
          employeeId: 'emp-1000',
        }),
        403,
        'auth.forbidden',
      ],
      [
        call(svc, 'POST', '/api/v1/leave/requests', { token: sato, raw: '{"type":"Paid",' }),
        400,
        'request.malformedJson',
      ],
      [
        call(svc, 'POST', '/api/v1/leave/requests/lv-0007/approve', {
          token: sato,
          body: { note: '' },
        }),
        403,
        'auth.forbidden',
      ],
      [
        call(svc, 'POST', '/api/v1/leave/requests/lv-0006/approve', {
          token: tanaka,
          body: { note: 7 },
        }),
        400,
        'validation.failed',
      ],
      [
        call(svc, 'POST', '/api/v1/leave/requests/lv-nope/approve', {
          token: tanaka,
          body: { note: '' },
        }),
        404,
        'leave.notFound',
      ],
      [
        call(svc, 'DELETE', '/api/v1/leave/requests/lv-0006', { token: tanaka }),
        403,
        'auth.forbidden',
      ],
      [
        call(svc, 'DELETE', '/api/v1/leave/requests/lv-0001', { token: sato }),
        409,
        'request.notPending',
      ],
      [
        call(svc, 'GET', '/api/v1/leave/requests?employeeId=emp-1000', { token: sato }),
        403,
        'auth.forbidden',
      ],
    ];
    // Awaiting in array order pairs each reply with its own status and code, whichever finishes
    // first. The cast is there because the promises are typed as unknown.
    for (const [pending, status, code] of cases)
      assertError((await pending) as never, status, code);
    assert.equal(requestCount(), before);
    // The row count would not reveal a changed status, so lv-0006, which three of the refused
    // calls aimed to approve or delete, is checked to be still pending.
    const still = (
      await call(svc, 'GET', '/api/v1/leave/requests?employeeId=emp-1001', { token: sato })
    ).json as { id: string; status: string }[];
    assert.equal(still.find((r) => r.id === 'lv-0006')!.status, '申請中');
  });
});

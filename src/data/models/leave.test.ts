/*
 * Checks how the leave readers turn raw JSON into records and how RequestItem wraps two of those
 * records for one list. Most cases pass only the members they are about and let the value rules
 * fill in the rest, so they also pin the neutral defaults. Where a member of the wrong JSON type
 * must not be accepted, the expected outcome is a TypeError. The RequestItem cases first build
 * their requests through the readers, then wrap them.
 */
import {
  CorrectionRequest,
  LeavePreview,
  LeaveRequest,
  LeaveTypeBalance,
  LeaveTypeOption,
  PaidLeaveBalance,
  RequestItem,
} from './index';

describe('LeaveTypeOption', () => {
  // The empty text row is what sets id apart from other optional texts, which keep '' as it is.
  it.each<[unknown, string | null]>([
    ['lt-1', 'lt-1'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('reads "id" %p as %p', (id, expected) => {
    expect(LeaveTypeOption.fromJson({ id }).id).toBe(expected);
  });

  // The second row pins that the match is case-sensitive.
  it.each<[unknown, boolean]>([
    ['HalfDayPaid', true],
    ['halfdaypaid', false],
    ['Paid', false],
    [undefined, false],
  ])('kind %p is a half day: %p', (kind, expected) => {
    expect(LeaveTypeOption.fromJson({ kind }).isHalfDay).toBe(expected);
  });

  it('fails when "note" is not a text', () => {
    // An optional text refuses a number, whereas a plain text such as name would quietly read it
    // as ''.
    expect(() => LeaveTypeOption.fromJson({ note: 1 })).toThrow(TypeError);
  });
});

describe('LeavePreview', () => {
  it('reads texts and flags with neutral defaults', () => {
    // toEqual compares the whole record, so a new member with a default value has to be added here
    // too.
    expect(LeavePreview.fromJson({ days: '1日', wouldOverdraw: true })).toEqual({
      days: '1日',
      consumesBalance: false,
      remaining: '',
      remainingAfterApproval: '',
      wouldOverdraw: true,
      wouldExceedCap: false,
    });
  });
});

describe('LeaveTypeBalance', () => {
  // Expectations are partial because toMatchObject below checks only the members listed; the third
  // row, for instance, says nothing about remaining.
  it.each<[string, object, Partial<LeaveTypeBalance>]>([
    ['no "total" has no limit', {}, { total: null, pending: 0, remaining: null }],
    [
      'numbers',
      { total: 10, pending: 0.5, remaining: 9.5 },
      { total: 10, pending: 0.5, remaining: 9.5 },
    ],
    ['numeric texts', { total: '5', pending: ' 1.5 ' }, { total: 5, pending: 1.5 }],
    ['unreadable pending as 0', { pending: 'n/a' }, { pending: 0 }],
  ])('%s', (_name, json, expected) => {
    expect(LeaveTypeBalance.fromJson(json)).toMatchObject(expected);
  });
});

describe('PaidLeaveBalance', () => {
  it('reads day counts as texts and parses them for computing', () => {
    // The number 7.5 is sent on purpose: the text rule does not convert numbers, so remaining
    // becomes ''.
    const balance = PaidLeaveBalance.fromJson({ entitlement: '10', remaining: 7.5 });
    expect(balance).toMatchObject({
      entitlement: '10',
      remaining: '',
      failsFiveDayObligation: false,
    });
    expect([
      PaidLeaveBalance.days('10.5'),
      PaidLeaveBalance.days(''),
      PaidLeaveBalance.days('x'),
    ]).toEqual([10.5, 0, 0]);
  });
});

describe('CorrectionRequest', () => {
  // The 3 among the changes is a stray element that the reader has to drop.
  const base = { id: 'c1', businessDate: '2024-05-01', changes: ['出勤 09:00', 3] };

  // The "odd" row would throw if either member were read as a list, so it proves that they are
  // ignored.
  it.each<[string, object]>([
    ['missing', {}],
    ['empty', { live: [], wanted: [] }],
    ['full', { live: [{ punchTypeCode: 'ClockIn' }], wanted: [{ time: '09:00' }] }],
    ['odd', { live: 'x', wanted: 5 }],
  ])('reads the same whether "live" and "wanted" are %s', (_name, lists) => {
    expect(CorrectionRequest.fromJson({ ...base, ...lists })).toEqual(
      CorrectionRequest.fromJson(base),
    );
  });

  it('keeps only the text changes', () => {
    expect(CorrectionRequest.fromJson(base).changes).toEqual(['出勤 09:00']);
  });
});

describe('RequestItem', () => {
  // Both helpers set just the date and the status, the two members RequestItem derives its own
  // fields from.
  const leave = (status: string) => LeaveRequest.fromJson({ startDate: '2024-05-07', status });
  const correction = (status: string) =>
    CorrectionRequest.fromJson({ businessDate: '2024-05-02', status });

  // 'Pending' and the empty text guard against matching anything but the exact Japanese status.
  it.each<[string, boolean]>([
    ['申請中', true],
    ['承認', false],
    ['Pending', false],
    ['', false],
  ])('status %p is pending for both kinds: %p', (status, expected) => {
    expect(RequestItem.leave(leave(status)).isPending).toBe(expected);
    expect(RequestItem.correction(correction(status)).isPending).toBe(expected);
  });

  it('dates a leave request by its start and a correction by its business date', () => {
    expect(RequestItem.leave(leave('承認')).date).toBe('2024-05-07');
    expect(RequestItem.correction(correction('承認')).date).toBe('2024-05-02');
  });

  it('reads the flags of a leave request strictly', () => {
    // The text 'true' is not a boolean, and the flag rule does not convert it.
    expect(() => LeaveRequest.fromJson({ canDelete: 'true' })).toThrow(TypeError);
    expect(LeaveRequest.fromJson({})).toMatchObject({
      reason: null,
      canDecide: false,
      canDelete: false,
    });
  });
});

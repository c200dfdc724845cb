import { S } from '@/core/strings';
import { CorrectionRequest, LeaveRequest, RequestItem } from '@/data/models';
import { mergeMyRequests } from '@/data/holders';

import { canWithdraw, detailLines, rowLines, statusTone } from './request-figures';

const leave = (json: Record<string, unknown>) =>
  LeaveRequest.fromJson({ id: 'L1', type: 'Paid leave', days: '1 day', ...json });
const correction = (json: Record<string, unknown>) =>
  CorrectionRequest.fromJson({ id: 'C1', requestedAt: '2024-05-01T00:30:00Z', ...json });

beforeEach(() => {
  S.language = 'en';
});
afterAll(() => {
  S.language = 'ja';
});

describe('the order of the request list', () => {
  it.each<[string, LeaveRequest[], CorrectionRequest[], string[]]>([
    [
      'a pending correction of the 1st before an approved leave of the 20th',
      [leave({ id: 'L20', startDate: '2024-05-20', status: '承認' })],
      [correction({ id: 'C1', businessDate: '2024-05-01', status: '申請中' })],
      ['C1', 'L20'],
    ],
    [
      'two approved entries on the 3rd and 10th: the 10th first',
      [leave({ id: 'L3', startDate: '2024-05-03', status: '承認' })],
      [correction({ id: 'C10', businessDate: '2024-05-10', status: '承認' })],
      ['C10', 'L3'],
    ],
    [
      'pending ones newest first, then the rest newest first, whatever the kind',
      [
        leave({ id: 'L-old', startDate: '2024-01-05', status: '申請中' }),
        leave({ id: 'L-rej', startDate: '2024-06-01', status: '却下' }),
      ],
      [
        correction({ id: 'C-new', businessDate: '2024-04-02', status: '申請中' }),
        correction({ id: 'C-app', businessDate: '2024-05-30', status: '承認' }),
      ],
      ['C-new', 'L-old', 'L-rej', 'C-app'],
    ],
  ])('%s', (_case, leaves, corrections, order) => {
    expect(mergeMyRequests(leaves, corrections).map((item) => item.request.id)).toEqual(order);
  });
});

describe('status tags', () => {
  it.each<[string, string]>([
    ['承認', 'green'],
    ['申請中', 'amber'],
    ['却下', 'gray'],
    ['取下げ', 'gray'],
    ['Pending', 'gray'],
    ['', 'gray'],
  ])('%p is %p', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('when withdrawing is offered', () => {
  it.each<[string, RequestItem, boolean]>([
    [
      'pending leave that may be deleted',
      RequestItem.leave(leave({ status: '申請中', canDelete: true })),
      true,
    ],
    [
      'pending leave that may not',
      RequestItem.leave(leave({ status: '申請中', canDelete: false })),
      false,
    ],
    ['pending leave without the flag', RequestItem.leave(leave({ status: '申請中' })), false],
    [
      'approved leave with the flag',
      RequestItem.leave(leave({ status: '承認', canDelete: true })),
      false,
    ],
    [
      'rejected leave with the flag',
      RequestItem.leave(leave({ status: '却下', canDelete: true })),
      false,
    ],
    [
      'pending correction that may be withdrawn',
      RequestItem.correction(correction({ status: '申請中', canWithdraw: true })),
      true,
    ],
    [
      'pending correction with only the leave flag',
      RequestItem.correction(correction({ status: '申請中', canDelete: true })),
      false,
    ],
    [
      'withdrawn correction with the flag',
      RequestItem.correction(correction({ status: '取下げ', canWithdraw: true })),
      false,
    ],
  ])('%s: %p', (_case, item, offered) => {
    expect(canWithdraw(item)).toBe(offered);
  });
});

describe('request rows', () => {
  it.each<[string, RequestItem, string, string]>([
    [
      'a one-day leave request with a reason',
      RequestItem.leave(leave({ startDate: '2024-05-13', endDate: '2024-05-13', reason: 'Trip' })),
      'Paid leave Mon 13',
      '1 day · Trip',
    ],
    [
      'a range without a reason',
      RequestItem.leave(leave({ startDate: '2024-05-13', endDate: '2024-05-15', days: '3 days' })),
      'Paid leave Mon 13 – Wed 15',
      '3 days',
    ],
    [
      'a correction with changes and a reason',
      RequestItem.correction(
        correction({
          businessDate: '2024-05-02',
          changes: ['Clock-in 09:12 → 09:00', 'Clock-out — → 18:30'],
          reason: 'Forgot',
        }),
      ),
      'Time fix Thu 2 · Clock-in 09:12 → 09:00',
      'Requested 5/1 09:30 · Forgot',
    ],
    [
      'a correction without changes or reason',
      RequestItem.correction(correction({ businessDate: '2024-05-02', reason: '' })),
      'Time fix Thu 2',
      'Requested 5/1 09:30',
    ],
  ])('%s', (_case, item, first, second) => {
    expect(rowLines(item)).toEqual({ first, second });
  });
});

describe('the request sheet lines', () => {
  const lines = (item: RequestItem) => detailLines(item).map((row) => [row.label, row.value]);

  it('lists a leave range with its reason, status and review note', () => {
    const item = RequestItem.leave(
      leave({
        startDate: '2024-05-13',
        endDate: '2024-05-14',
        days: '2 days',
        reason: 'Trip',
        status: '却下',
        reviewNote: 'Short-staffed',
      }),
    );
    expect(lines(item)).toEqual([
      [S.kindLabel, S.leaveRequestShort],
      [S.leaveType, 'Paid leave'],
      [S.periodLabel, 'May 13 (Mon) 〜 May 14 (Tue)'],
      [S.leaveDays, '2 days'],
      [S.reasonLabel, 'Trip'],
      [S.statusLabel, '却下'],
      [S.reviewNote, 'Short-staffed'],
    ]);
  });

  it.each<[string, string | null]>([
    ['absent', null],
    ['empty', ''],
  ])('leaves out a review note and reason that are %s', (_case, text) => {
    const item = RequestItem.leave(
      leave({ startDate: '2024-05-13', endDate: '2024-05-13', reason: text, reviewNote: text }),
    );
    const labels = detailLines(item).map((row) => row.label);
    expect(labels).not.toContain(S.reviewNote);
    expect(labels).not.toContain(S.reasonLabel);
    expect(labels).toContain(S.statusLabel);
  });

  it('joins every change of a correction, and has no changes line without one', () => {
    const withChanges = RequestItem.correction(
      correction({ businessDate: '2024-05-02', changes: ['A', 'B'], status: '申請中' }),
    );
    expect(lines(withChanges)).toEqual([
      [S.kindLabel, S.typeCorrection],
      [S.dateLabel, 'May 2 (Thu)'],
      [S.changesLabel, 'A / B'],
      [S.statusLabel, '申請中'],
    ]);
    const without = RequestItem.correction(correction({ businessDate: '2024-05-02' }));
    expect(detailLines(without).map((row) => row.label)).not.toContain(S.changesLabel);
  });
});

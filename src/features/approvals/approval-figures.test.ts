import { S } from '@/core/strings';
import { CorrectionRequest, LeaveRequest, RequestItem } from '@/data/models';

import { approvalDateLine, approvalMainLine, decisionNote, sendDecision } from './approval-figures';

const leaveItem = (json: Record<string, unknown> = {}) =>
  RequestItem.leave(
    LeaveRequest.fromJson({
      id: 'L1',
      type: 'Paid leave',
      days: '1 day',
      startDate: '2024-05-13',
      endDate: '2024-05-13',
      ...json,
    }),
  );
const correctionItem = (json: Record<string, unknown> = {}) =>
  RequestItem.correction(
    CorrectionRequest.fromJson({ id: 'C1', businessDate: '2024-05-02', ...json }),
  );

describe('the decision note', () => {
  it.each<[string, string]>([
    ['  人数不足のため  ', '人数不足のため'],
    ['\n\tOK\n', 'OK'],
    ['   ', ''],
    ['', ''],
    ['two\nlines ', 'two\nlines'],
  ])('%p becomes %p', (typed, sent) => {
    expect(decisionNote(typed)).toBe(sent);
  });
});

describe('approval card lines', () => {
  beforeAll(() => {
    S.language = 'en';
  });
  afterAll(() => {
    S.language = 'ja';
  });

  it.each<[string, RequestItem, string, string]>([
    ['a one-day leave request', leaveItem(), 'Paid leave · 1 day', 'May 13 (Mon)'],
    [
      'a leave range',
      leaveItem({ endDate: '2024-05-14', days: '2 days' }),
      'Paid leave · 2 days',
      'May 13 (Mon) 〜 May 14 (Tue)',
    ],
    [
      'a correction with changes',
      correctionItem({ changes: ['In 09:12 → 09:00', 'Out — → 18:30'], statusLabel: 'Pending' }),
      'In 09:12 → 09:00 / Out — → 18:30',
      'May 2 (Thu)',
    ],
    [
      'a correction without changes shows its status label',
      correctionItem({ statusLabel: 'Pending' }),
      'Pending',
      'May 2 (Thu)',
    ],
  ])('%s', (_case, item, main, date) => {
    expect([approvalMainLine(item), approvalDateLine(item)]).toEqual([main, date]);
  });
});

describe('the four decision calls', () => {
  const api = () => ({
    approveLeave: jest.fn(async () => undefined),
    rejectLeave: jest.fn(async () => undefined),
    approveCorrection: jest.fn(async () => undefined),
    rejectCorrection: jest.fn(async () => undefined),
  });

  it.each<[string, RequestItem, boolean, keyof ReturnType<typeof api>]>([
    ['approving leave', leaveItem(), true, 'approveLeave'],
    ['rejecting leave', leaveItem(), false, 'rejectLeave'],
    ['approving a correction', correctionItem(), true, 'approveCorrection'],
    ['rejecting a correction', correctionItem(), false, 'rejectCorrection'],
  ])(
    '%s sends through its one endpoint, an empty note included',
    async (_case, item, approve, call) => {
      const fake = api();
      await sendDecision(fake, item, approve, '');
      for (const [name, fn] of Object.entries(fake)) {
        expect(fn.mock.calls).toEqual(name === call ? [[item.request.id, '']] : []);
      }
    },
  );
});

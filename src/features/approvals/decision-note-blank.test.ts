import { decisionNote } from './approval-figures';

describe('decisionNote', () => {
  it.each([
    ['\u200B\u200E\u202E \uFEFF', ''],
    ['  ok\n', 'ok'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(decisionNote(typed)).toBe(sent);
  });
});

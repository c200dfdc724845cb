import { BUILDER_KEYS, LIST_KEYS, mergeAreas, S, TEXT_KEYS } from '.';

afterEach(() => {
  S.language = 'ja';
});

function inLanguage<T>(language: string, read: () => T): T {
  S.language = language;
  return read();
}

const hasJapanese = (text: string) => /[\u3000-\u30ff\u4e00-\u9fff\uff00-\uffef]/.test(text);

describe('builders', () => {
  test.each([
    [
      'leaveUsedNote(3.5, met)',
      () => S.leaveUsedNote('3.5', true),
      '3.5 days taken this year · 5-day minimum met',
      '今年度 3.5日取得 · 年5日の義務は達成',
    ],
    [
      'leaveUsedNote(2, not met)',
      () => S.leaveUsedNote('2', false),
      '2 days taken this year · 5-day minimum not yet met',
      '今年度 2日取得 · 年5日の義務は未達',
    ],
    [
      'requestedOnDate',
      () => S.requestedOnDate('3/5 10:02'),
      'Requested 3/5 10:02',
      '3/5 10:02 申請',
    ],
    ['offAndUnset(2, 0)', () => S.offAndUnset(2, 0), 'Off 2 · Not set 0', '休み 2日 · 未設定 0日'],
    [
      'offAndUnset(12, 3)',
      () => S.offAndUnset(12, 3),
      'Off 12 · Not set 3',
      '休み 12日 · 未設定 3日',
    ],
    [
      'calendarYearLead(2025)',
      () => S.calendarYearLead(2025),
      '2025: Holidays and work schedule.',
      '2025年の休日と勤務予定。',
    ],
    ['grantedDays(20)', () => S.grantedDays('20'), 'of 20 granted', '付与 20日'],
    ['grantedDays(10.5)', () => S.grantedDays('10.5'), 'of 10.5 granted', '付与 10.5日'],
    ['overtimeDays(4)', () => S.overtimeDays(4), '4 days with overtime', '残業あり 4日'],
    ['attendedOf(18, 20)', () => S.attendedOf(18, 20), '18 of 20 days', '出勤 18 / 20日'],
    // No digit grouping for numbers.
    [
      'attendedOf(1000, 1200)',
      () => S.attendedOf(1000, 1200),
      '1000 of 1200 days',
      '出勤 1000 / 1200日',
    ],
  ])('%s', (_name, build, en, ja) => {
    expect(inLanguage('en', build)).toBe(en);
    expect(inLanguage('ja', build)).toBe(ja);
  });

  test('a builder kept aside follows the language of its call', () => {
    const { offAndUnset } = S;
    S.language = 'en';
    expect(offAndUnset(1, 1)).toBe('Off 1 · Not set 1');
  });
});

describe('lists', () => {
  test.each([
    [
      'weekdays',
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
      ['月', '火', '水', '木', '金', '土', '日'],
    ],
    [
      'csvHeader',
      ['Date', 'Weekday', 'In', 'Out', 'Break', 'Worked', 'Overtime', 'Status'],
      ['日付', '曜日', '出勤', '退勤', '休憩', '実働', '残業', '状態'],
    ],
  ] as const)('%s', (key, en, ja) => {
    expect(inLanguage('en', () => S[key])).toEqual(en);
    expect(inLanguage('ja', () => S[key])).toEqual(ja);
  });

  test('cannot be changed by a caller', () => {
    expect(Object.isFrozen(S.weekdays)).toBe(true);
    expect(Object.isFrozen(inLanguage('en', () => S.csvHeader))).toBe(true);
  });
});

describe('completeness', () => {
  test.each(TEXT_KEYS)('%s has an English and a Japanese text', (key) => {
    const en = inLanguage('en', () => S[key]);
    const ja = inLanguage('ja', () => S[key]);
    expect(typeof en).toBe('string');
    expect(en.trim()).not.toBe('');
    expect(hasJapanese(en)).toBe(false);
    if (key === 'appName') {
      expect(ja).toBe(en);
    } else {
      expect(hasJapanese(ja)).toBe(true);
    }
  });

  test('every member is on S and enumerable', () => {
    const members = Object.keys(S);
    for (const key of [...TEXT_KEYS, ...LIST_KEYS, ...BUILDER_KEYS]) {
      expect(members).toContain(key);
    }
    expect(BUILDER_KEYS).toHaveLength(18);
  });
});

describe('areas', () => {
  test('merge into one set of keys', () => {
    expect(mergeAreas({ a: 1 }, { b: 2 }, { c: 3 })).toEqual({ a: 1, b: 2, c: 3 });
  });

  test('refuse a key that two areas give, instead of one text replacing the other', () => {
    expect(() => mergeAreas({ a: 1, b: 2 }, { c: 3, b: 4 })).toThrow('"b" is in two areas');
  });
});

describe('language', () => {
  test('starts as Japanese', () => {
    expect(S.language).toBe('ja');
    expect(S.isEnglish).toBe(false);
    expect(S.signIn).toBe('サインインする');
  });

  test.each(['fr', '', 'EN', 'en-US', 'ja'])('%p reads as Japanese', (language) => {
    S.language = language;
    expect(S.isEnglish).toBe(false);
    for (const key of TEXT_KEYS) expect(S[key]).toBe(inLanguage('ja', () => S[key]));
    S.language = language;
    expect(S.weekdays[0]).toBe('月');
    expect(S.overtimeDays(1)).toBe('残業あり 1日');
  });

  test('"en" gives English', () => {
    S.language = 'en';
    expect(S.isEnglish).toBe(true);
    expect(S.signIn).toBe('Sign in');
  });
});

test.each([
  // Blanks, fragments and full-width punctuation are part of the texts.
  ['days', ' days', '日'],
  ['punchDone', ' recorded at', 'を記録しました'],
  ['shiftPlanned', "'s schedule", 'の勤務予定'],
  ['newPasswordAgain', 'New password (again)', '新しいパスワード（確認）'],
  ['decisionNote', 'Comment (optional)', 'コメント（任意）'],
  ['withdrawConfirm', 'Withdraw this request?', 'この申請を取り下げますか？'],
  ['punchLocating', 'Getting your location…', '位置情報を取得しています…'],
  ['appName', 'VELMORA', 'VELMORA'],
  ['menuApprovals', 'Approvals', '承認'],
  ['approvalsTitle', 'Approvals', '承認'],
] as const)('%s is written exactly', (key, en, ja) => {
  expect(inLanguage('en', () => S[key])).toBe(en);
  expect(inLanguage('ja', () => S[key])).toBe(ja);
});

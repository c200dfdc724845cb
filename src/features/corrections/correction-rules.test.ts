import {
  CorrectionTimes,
  EMPTY_TIMES,
  checkCorrection,
  correctionPunches,
  initialTimes,
  parseBreak,
} from './correction-rules';

const times = (over: Partial<CorrectionTimes>): CorrectionTimes => ({ ...EMPTY_TIMES, ...over });

describe('parseBreak', () => {
  it.each<[string, { start: string; end: string } | null]>([
    ['12:00–13:00', { start: '12:00', end: '13:00' }],
    ['12:00 - 13:00', { start: '12:00', end: '13:00' }],
    ['12:00-13:00', { start: '12:00', end: '13:00' }],
    [' 12:00 – 13:00 ', { start: '12:00', end: '13:00' }],
    ['12:00–13:00 (lunch)', null],
    ['12:00–', null],
    ['12:00', null],
    ['12:00–13:00–14:00', null],
    ['12:00–1:00', null],
  ])('%p', (text, expected) => {
    expect(parseBreak(text)).toEqual(expected);
  });
});

describe('initialTimes', () => {
  it('takes the clock times and the first break of the day', () => {
    expect(
      initialTimes({ clockIn: '09:01', clockOut: '18:02', breaks: ['12:00–13:00', '15:00–15:10'] }),
    ).toEqual({ clockIn: '09:01', clockOut: '18:02', breakStart: '12:00', breakEnd: '13:00' });
  });

  it('leaves the break blank when the first break has a remark after its end', () => {
    expect(
      initialTimes({ clockIn: '09:00', breaks: ['12:00–13:00 remark', '15:00–15:10'] }),
    ).toEqual(times({ clockIn: '09:00' }));
  });

  it('is blank without a day', () => {
    expect(initialTimes(null)).toEqual(EMPTY_TIMES);
  });
});

describe('checkCorrection', () => {
  it.each<[string, Partial<CorrectionTimes>, string, string | null]>([
    ['all blank, reason given', {}, 'forgot', 'atLeastOnePunch'],
    ['all blank, no reason: punches first', {}, '', 'atLeastOnePunch'],
    ['reason only spaces', { clockIn: '09:00' }, '   ', 'reasonHint'],
    [
      'reason of invisible marks only',
      { clockIn: '09:00' },
      '\u200B\u200E\u202E\uFEFF ',
      'reasonHint',
    ],
    [
      'reason blank wins over the time order',
      { clockIn: '18:00', clockOut: '09:00' },
      '',
      'reasonHint',
    ],
    ['equal clock times', { clockIn: '09:00', clockOut: '09:00' }, 'x', 'timeOrderError'],
    ['clock-out before clock-in', { clockIn: '18:00', clockOut: '09:00' }, 'x', 'timeOrderError'],
    ['ordered clock times', { clockIn: '09:00', clockOut: '18:00' }, 'x', null],
    ['clock-out alone', { clockOut: '09:00' }, 'x', null],
    ['break end before break start', { breakStart: '13:00', breakEnd: '12:00' }, 'x', null],
  ])('%s', (_name, given, reason, expected) => {
    expect(checkCorrection(times(given), reason)).toBe(expected);
  });
});

describe('correctionPunches', () => {
  it('lists the set times in punch order and leaves blanks out', () => {
    expect(
      correctionPunches(
        '2024-05-13',
        times({ clockOut: '18:00', breakStart: '12:00', clockIn: '09:05' }),
      ),
    ).toEqual([
      { punchType: 'ClockIn', punchedAt: '2024-05-13T09:05' },
      { punchType: 'BreakStart', punchedAt: '2024-05-13T12:00' },
      { punchType: 'ClockOut', punchedAt: '2024-05-13T18:00' },
    ]);
  });

  it('gives one punch for a clock-out alone', () => {
    expect(correctionPunches('2024-05-13', times({ clockOut: '18:30' }))).toEqual([
      { punchType: 'ClockOut', punchedAt: '2024-05-13T18:30' },
    ]);
  });
});

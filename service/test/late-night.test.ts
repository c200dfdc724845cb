/*
 * Checks the late-night minutes, 22:00 to 05:00 Japan time, at two levels. lateNightMinutes is
 * called on bare instants and compared with a slow sampling loop on random spans, then with fixed
 * results at the edges of the night. dayFigures is given punches whose times carry parts of a
 * second, and there the night figure has to agree with the worked minutes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import * as fc from 'fast-check';
import { dayFigures, lateNightMinutes } from '../src/domain/attendance';
import type { PunchRow } from '../src/db';
import { jstTime, minutesOfDay } from '../src/jst';

/** The minute-by-minute count the service used to make: the figures must not change. */
function minuteByMinute(fromMs: number, toMs: number): number {
  let total = 0;
  // Sampling starts at fromMs itself, so a minute that has begun counts in full: 04:59:30 to
  // 05:00:00 takes one sample and gives 1. If toMs is not after fromMs the loop never runs and the
  // count is 0.
  for (let t = fromMs; t < toMs; t += 60000) {
    const m = minutesOfDay(jstTime(new Date(t)));
    // The night wraps past midnight, hence "or": 22:00 is minute 1320 and counts, 05:00 is minute
    // 300 and does not.
    if (m >= 22 * 60 || m < 5 * 60) total += 1;
  }
  return total;
}

const START = Date.parse('2019-12-25T00:00:00Z');
const END = Date.parse('2031-01-05T00:00:00Z');
const HOUR = 3600e3;

test('late-night minutes by intervals equal the minute-by-minute count on random spans', () => {
  const instant = fc.integer({ min: START, max: END });
  // Whole minutes as punches mostly are, and any millisecond as a device clock may give.
  const onMinute = instant.map((ms) => Math.floor(ms / 60000) * 60000);
  fc.assert(
    fc.property(
      fc.oneof(instant, onMinute),
      fc.oneof(
        fc.integer({ min: -HOUR, max: 80 * HOUR }),
        fc.integer({ min: 0, max: 600 }).map((m) => m * 60000),
      ),
      (from, length) => {
        assert.equal(lateNightMinutes(from, from + length), minuteByMinute(from, from + length));
      },
    ),
    { numRuns: 3000 },
  );
});

test('late-night minutes at the edges of the night', () => {
  const at = (iso: string) => Date.parse(iso);
  // Each expected count can be traced by hand: 22:30 to 06:30 stops counting at 05:00, giving 390,
  // and the span over two whole nights gives 2 × 420 = 840.
  const cases: [string, string, number][] = [
    ['2026-12-16T21:59:00+09:00', '2026-12-16T22:01:00+09:00', 1],
    ['2026-12-16T22:30:00+09:00', '2026-12-17T06:30:00+09:00', 390],
    ['2026-12-31T22:00:00+09:00', '2027-01-01T05:00:00+09:00', 420],
    ['2026-12-17T04:59:30+09:00', '2026-12-17T05:00:00+09:00', 1],
    ['2026-12-17T05:00:00+09:00', '2026-12-17T21:59:59+09:00', 0],
    ['2026-12-16T20:00:00+09:00', '2026-12-18T08:00:00+09:00', 840],
    ['2026-12-17T06:00:00+09:00', '2026-12-16T23:00:00+09:00', 0],
  ];
  for (const [from, to, minutes] of cases)
    assert.equal(lateNightMinutes(at(from), at(to)), minutes, `${from} → ${to}`);
});

test('a night shift punched seconds past each minute counts its late night as on the minute', () => {
  const punch = (type: string, at: string) => ({ type, at, voided: 0 }) as unknown as PunchRow;
  const figures = (offset: (minute: string) => string) =>
    dayFigures(
      '2026-03-31',
      'Working',
      [
        punch('ClockIn', offset('2026-03-31T22:30')),
        punch('BreakStart', offset('2026-04-01T01:00')),
        punch('BreakEnd', offset('2026-04-01T01:15')),
        punch('ClockOut', offset('2026-04-01T06:30')),
      ],
      undefined,
    );
  const onTheMinute = figures((minute) => `${minute}:00.000+09:00`);
  // A running clock adds part of a second, more by each later punch.
  let ms = 0;
  // The array in figures is built in order, so the punches get .150, .300, .450 and .600. The
  // night is 390 minutes less the 15-minute break, 375, and these fractions must not add a minute.
  const withSeconds = figures(
    (minute) => `${minute}:00.${String((ms += 150)).padStart(3, '0')}+09:00`,
  );
  assert.equal(onTheMinute.lateNightMinutes, 375);
  assert.equal(withSeconds.lateNightMinutes, onTheMinute.lateNightMinutes);
  assert.equal(withSeconds.workedMinutes, onTheMinute.workedMinutes);
});

test('a span that ends in the night counts no more night minutes than it worked', () => {
  const punch = (type: string, at: string) => ({ type, at, voided: 0 }) as unknown as PunchRow;
  // Sampling the raw times of the first case would hit 23:59, 00:00 and 00:01 and give 3, one more
  // than the 2 minutes worked. The last case lasts two seconds and must give 0 for both figures.
  const cases: [string, string, number, number][] = [
    // clock-in, clock-out (Japan time, with the seconds a running clock gives), worked, night
    ['2026-12-16T23:59:00.050', '2026-12-17T00:01:00.600', 2, 2],
    ['2026-12-16T21:00:00.100', '2026-12-17T00:01:00.600', 181, 121],
    ['2026-12-16T22:30:00.900', '2026-12-17T04:00:00.950', 330, 330],
    ['2026-12-16T23:59:59.000', '2026-12-17T00:00:01.000', 0, 0],
  ];
  for (const [clockIn, clockOut, worked, night] of cases) {
    const day = dayFigures(
      '2026-12-16',
      'Working',
      [punch('ClockIn', `${clockIn}+09:00`), punch('ClockOut', `${clockOut}+09:00`)],
      undefined,
    );
    assert.deepEqual(
      [day.workedMinutes, day.lateNightMinutes],
      [worked, night],
      `${clockIn} → ${clockOut}`,
    );
  }
});

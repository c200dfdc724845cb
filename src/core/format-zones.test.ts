/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { expectedFmtCases } from './format.test-cases';

// Each zone runs in its own process: a process's zone is fixed once its clock is first read.
const tsxCli = require.resolve('tsx/cli');
const casesModule = path.join(__dirname, 'format.test-cases.ts');
const formatModule = path.join(__dirname, 'format.ts');

const probe = `
import { runFmtCases } from ${JSON.stringify(casesModule)};
import { Fmt } from ${JSON.stringify(formatModule)};
const saturday = new Date(2024, 3, 27);
const monday = Fmt.mondayOf(saturday);
console.log(JSON.stringify({
  januaryOffset: new Date(2024, 0, 1).getTimezoneOffset(),
  en: runFmtCases('en'),
  ja: runFmtCases('ja'),
  localInstant: Fmt.instantJst('2024-03-05T10:00'),
  weekShifts: saturday.getTimezoneOffset() !== new Date(2024, 3, 22).getTimezoneOffset(),
  mondayOfSaturday: Fmt.isoDate(monday) + ' ' + monday.getHours(),
}));
`;

interface ProbeResult {
  januaryOffset: number;
  en: Record<string, string>;
  ja: Record<string, string>;
  localInstant: string;
  weekShifts: boolean;
  mondayOfSaturday: string;
}

function runIn(zone: string): ProbeResult {
  const out = execFileSync(process.execPath, [tsxCli, '-e', probe], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as ProbeResult;
}

// [zone, offset of 1 Jan 2024 in minutes as Date reports it, 2024-03-05T10:00 local shown in Japan time]
const zones: [string, number, string][] = [
  ['UTC', 0, '3/5 19:00'],
  ['Asia/Tokyo', -540, '3/5 10:00'],
  ['America/New_York', 300, '3/6 00:00'],
  ['Pacific/Kiritimati', -840, '3/5 05:00'],
  ['Pacific/Pago_Pago', 660, '3/6 06:00'],
  ['Africa/Cairo', -120, '3/5 17:00'],
];

describe.each(zones)('in %s', (zone, januaryOffset, localInstant) => {
  let result: ProbeResult;
  beforeAll(() => {
    result = runIn(zone);
  }, 60000);

  test('the process really runs in that zone', () => {
    expect(result.januaryOffset).toBe(januaryOffset);
  });

  test('every format gives the same text as anywhere else', () => {
    expect(result.en).toEqual(expectedFmtCases('en'));
    expect(result.ja).toEqual(expectedFmtCases('ja'));
  });

  test('a local instant is converted from that zone', () => {
    expect(result.localInstant).toBe(localInstant);
  });

  test('mondayOf stays on Monday midnight across a daylight-saving change in the week', () => {
    expect(result.mondayOfSaturday).toBe('2024-04-22 0');
  });
});

test('Cairo moves its clocks inside the week of 22 April 2024', () => {
  // Keeps the daylight-saving case above meaningful.
  expect(runIn('Africa/Cairo').weekShifts).toBe(true);
});

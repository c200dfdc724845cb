import { OverlayController } from '@/components/overlay-controller';
import { ApiException, NetworkException } from '@/core/api-error';
import type { SharedFile } from '@/core/services';
import { S } from '@/core/strings';
import { AttendanceDay } from '@/data/models/attendance';

import { attendanceCsv, exportAttendanceCsv } from './attendance-csv';
import { AttendanceQuery } from './attendance-query';

const days = [
  AttendanceDay.fromJson({
    date: '2024-05-13',
    clockIn: '09:00',
    clockOut: '18:00',
    breakMinutes: 60,
    workedMinutes: 480,
    overtimeMinutes: 0,
    status: 'Done',
  }),
  AttendanceDay.fromJson({
    date: '2024-05-19',
    clockIn: '09:05',
    workedMinutes: null,
    status: 'Check "late", please',
  }),
];

const utf8 = (text: string) => Array.from(Buffer.from(text, 'utf8'));

afterEach(() => {
  S.language = 'ja';
});

describe('attendanceCsv', () => {
  it('writes every cell quoted, CR LF after every line, after the byte order mark (English)', () => {
    S.language = 'en';
    expect(attendanceCsv(days)).toBe(
      '\uFEFF' +
        '"Date","Weekday","In","Out","Break","Worked","Overtime","Status"\r\n' +
        '"2024-05-13","Mon","09:00","18:00","1:00","8:00","0:00","Done"\r\n' +
        '"2024-05-19","Sun","09:05","","0:00","—","—","Check ""late"", please"\r\n',
    );
  });

  it('uses the Japanese header and weekday names in Japanese', () => {
    S.language = 'ja';
    const lines = attendanceCsv(days).split('\r\n');
    expect(lines[0]).toBe('\uFEFF"日付","曜日","出勤","退勤","休憩","実働","残業","状態"');
    expect(lines[1]).toBe('"2024-05-13","月","09:00","18:00","1:00","8:00","0:00","Done"');
    expect(lines[2].startsWith('"2024-05-19","日",')).toBe(true);
  });

  it.each(['en', 'ja'])('an empty month is the header line with its CR LF (%s)', (language) => {
    S.language = language;
    const text = attendanceCsv([]);
    expect(text).toBe('\uFEFF' + S.csvHeader.map((h) => `"${h}"`).join(',') + '\r\n');
    expect(utf8(text).slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
    expect(utf8(text).slice(-2)).toEqual([0x0d, 0x0a]);
  });
});

describe('exportAttendanceCsv', () => {
  const query = AttendanceQuery.forMonth(new Date(2024, 4, 3), new Date(2024, 4, 20));

  it('hands on one text/csv file named after the range, holding the CSV text', async () => {
    S.language = 'en';
    const shared: SharedFile[] = [];
    const overlays = new OverlayController();
    await exportAttendanceCsv(
      { share: async (file) => void shared.push(file), overlays, stillShown: () => true },
      days,
      query,
    );
    expect(shared).toEqual([
      {
        name: 'attendance_2024-05-01_2024-05-20.csv',
        mimeType: 'text/csv',
        content: attendanceCsv(days),
      },
    ]);
    expect(overlays.store.getState().toast).toBeFalsy();
  });

  it.each<[string, Error, () => string]>([
    [
      'a refusal',
      new ApiException(500, 'x', 'The service is down', []),
      () => 'The service is down',
    ],
    ['no connection', new NetworkException('offline'), () => S.offline],
    ['a write error', new Error('disk full'), () => S.unexpected],
  ])('%s is a toast with the error text', async (_label, error, text) => {
    S.language = 'en';
    const overlays = new OverlayController();
    await exportAttendanceCsv(
      { share: () => Promise.reject(error), overlays, stillShown: () => true },
      days,
      query,
    );
    expect(overlays.store.getState().toast?.message).toBe(text());
  });

  it('shows nothing when the screen is gone by the time the export fails', async () => {
    const overlays = new OverlayController();
    await exportAttendanceCsv(
      { share: () => Promise.reject(new Error('x')), overlays, stillShown: () => false },
      days,
      query,
    );
    expect(overlays.store.getState().toast).toBeFalsy();
  });
});

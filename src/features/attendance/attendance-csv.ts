import { showToast, type OverlayController } from '@/components/overlay-controller';
import { errorMessage } from '@/core/api-error';
import { Fmt } from '@/core/format';
import type { SharedFile } from '@/core/services';
import { S } from '@/core/strings';
import type { AttendanceDay } from '@/data/models/attendance';

import type { AttendanceQuery } from './attendance-query';

const BOM = '\uFEFF';
const CRLF = '\r\n';

const cell = (value: string) => `"${value.replaceAll('"', '""')}"`;
const line = (cells: readonly string[]) => cells.map(cell).join(',') + CRLF;

function dayCells(day: AttendanceDay): string[] {
  return [
    day.date,
    Fmt.weekday(Fmt.parseDate(day.date)),
    day.clockIn ?? '',
    day.clockOut ?? '',
    Fmt.hours(day.breakMinutes),
    Fmt.hours(day.workedMinutes),
    Fmt.hours(day.overtimeMinutes),
    day.status,
  ];
}

/** The days as spreadsheet text: BOM, every cell quoted, CR LF after every line. */
export function attendanceCsv(days: readonly AttendanceDay[]): string {
  return BOM + line(S.csvHeader) + days.map((day) => line(dayCells(day))).join('');
}

export function attendanceCsvName(query: AttendanceQuery): string {
  return `attendance_${query.from}_${query.to}.csv`;
}

export interface CsvExportContext {
  share: (file: SharedFile) => Promise<void>;
  overlays: OverlayController;
  /** false once the screen that started the export is gone */
  stillShown: () => boolean;
}

/** Writes the shown days to a file and hands it on; a failure at any step is a toast. */
export async function exportAttendanceCsv(
  context: CsvExportContext,
  days: readonly AttendanceDay[],
  query: AttendanceQuery,
): Promise<void> {
  try {
    await context.share({
      name: attendanceCsvName(query),
      mimeType: 'text/csv',
      content: attendanceCsv(days),
    });
  } catch (error) {
    if (context.stillShown()) showToast(context.overlays, errorMessage(error));
  }
}

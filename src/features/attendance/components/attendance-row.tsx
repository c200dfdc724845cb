import { DayRow } from '@/components/day-row';
import { Tag } from '@/components/tag';
import { Fmt } from '@/core/format';
import type { AttendanceDay } from '@/data/models/attendance';

import { statusTag, timeSpan } from '../attendance-row-parts';

export function AttendanceRow({ day, onPress }: { day: AttendanceDay; onPress: () => void }) {
  const tag = statusTag(day);
  return (
    <DayRow
      dateLabel={Fmt.shortDate(day.date)}
      middle={timeSpan(day)}
      right={Fmt.hours(day.workedMinutes)}
      tag={<Tag text={tag.text} tone={tag.tone} />}
      onPress={onPress}
    />
  );
}

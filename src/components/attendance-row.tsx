import { DayRow } from '@/components/day-row';
import { Tag } from '@/components/tag';
import { Fmt } from '@/core/format';

import { statusTag, timeSpan, type AttendanceRowDay } from './attendance-row-parts';

export function AttendanceRow({ day, onPress }: { day: AttendanceRowDay; onPress: () => void }) {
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

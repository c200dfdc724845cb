import { DayRow } from '@/components/day-row';
import { Tag } from '@/components/tag';
import { Fmt } from '@/core/format';

import { statusTag, timeSpan, type AttendanceRowDay } from './attendance-row-parts';

/** `today` (YYYY-MM-DD) tells a day still being worked from one left without its clock-out. */
export function AttendanceRow({
  day,
  today,
  onPress,
}: {
  day: AttendanceRowDay;
  today: string;
  onPress: () => void;
}) {
  const tag = statusTag(day, today);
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

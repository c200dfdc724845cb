import type { ReactNode } from 'react';

import { Fmt } from '@/core/format';

export type PickerMode = 'date' | 'time';

/** The picker's range for a date field: two years either side of the value's year, or up to `lastDate`. */
export function dateBounds(value: string, lastDate?: string): { min: string; max: string } {
  const year = Fmt.parseDate(value).getFullYear();
  return { min: `${year - 2}-01-01`, max: lastDate ?? `${year + 2}-12-31` };
}

export const defaultTime = '09:00';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM" of a picked moment. */
export function timeText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Today at the given "H:MM" or "HH:MM"; an unreadable text gives 09:00. */
export function timeToDate(text: string | undefined): Date {
  const match = /^(\d{1,2}):(\d{2})/.exec(text ?? '') ?? /^(\d{2}):(\d{2})/.exec(defaultTime)!;
  const date = new Date();
  date.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return date;
}

/** The picker's starting moment for a value text of the given mode. */
export function pickerDate(mode: PickerMode, value: string): Date {
  return mode === 'date' ? Fmt.parseDate(value) : timeToDate(value);
}

/** The value text of a picked moment. */
export function pickedText(mode: PickerMode, date: Date): string {
  return mode === 'date' ? Fmt.isoDate(date) : timeText(date);
}

export interface PickerTriggerProps {
  mode: PickerMode;
  /** "YYYY-MM-DD" for dates, "HH:MM" for times. */
  value: string;
  /** The field holds nothing yet; `value` is only where the picker starts. */
  empty?: boolean;
  min?: string;
  max?: string;
  onPick: (text: string) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  children: ReactNode;
}

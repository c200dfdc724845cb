/** Date and type rules of the leave request form, free of React. */

import type { LeaveTypeOption } from '@/data/models/leave';

type LeaveOptionLike = Pick<LeaveTypeOption, 'id' | 'kind'>;

export type LeaveRange = { start: string; end: string };

/** The value the type picker uses for an option. */
export function optionKey(option: LeaveOptionLike): string {
  return option.id ?? option.kind;
}

/**
 * The type to preselect. `typeId` undefined: no type was given, so the first option (never an
 * id-less one by accident, which may be unpaid). `typeId` null: the type of a balance that has no
 * id, so the first id-less option. Otherwise the option with that id; the first option when none has.
 */
export function defaultOption<T extends LeaveOptionLike>(
  options: readonly T[],
  typeId: string | null | undefined,
): T | null {
  if (options.length === 0) return null;
  if (typeId === undefined) return options[0];
  return options.find((option) => (option.id ?? null) === typeId) ?? options[0];
}

export function findByKey<T extends LeaveOptionLike>(options: readonly T[], key: string): T | null {
  return options.find((option) => optionKey(option) === key) ?? null;
}

// Date texts YYYY-MM-DD order as the days they name, so plain text comparison is enough.

export function withStart(range: LeaveRange, day: string, halfDay: boolean): LeaveRange {
  if (halfDay) return { start: day, end: day };
  return { start: day, end: range.end < day ? day : range.end };
}

export function withEnd(range: LeaveRange, day: string): LeaveRange {
  return { start: range.start > day ? day : range.start, end: day };
}

export function withChosenType(range: LeaveRange, halfDay: boolean): LeaveRange {
  return halfDay ? { start: range.start, end: range.start } : range;
}

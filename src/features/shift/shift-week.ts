import { createStore, type StoreApi } from 'zustand/vanilla';

import type { TagTone } from '@/components/tag';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { ShiftCell, ShiftWeek } from '@/data/models/attendance';

export type ShiftWeekChoice = 'current' | 'next';

/** The user's pick: the Monday of next week when it was chosen, none while following today. */
export interface ShiftWeekPick {
  readonly nextMonday: string | null;
}

/**
 * The week on view: next week while the week picked is still next week; once today has reached
 * it (or the clock went back) the tab follows this week again, since the switch offers no other.
 */
export function shiftWeekChoiceOf(pick: ShiftWeekPick, today: Date): ShiftWeekChoice {
  return pick.nextMonday !== null && pick.nextMonday === weekKey(today, 'next')
    ? 'next'
    : 'current';
}

/** Holds the chosen week for the whole run; the screen sets it directly. */
export class ShiftWeekChoiceController {
  readonly store: StoreApi<ShiftWeekPick> = createStore<ShiftWeekPick>(() => ({
    nextMonday: null,
  }));

  constructor(private readonly today: () => Date) {}

  get choice(): ShiftWeekChoice {
    return shiftWeekChoiceOf(this.store.getState(), this.today());
  }

  /** Next week is kept as the week it was when chosen, so midnight does not move it on. */
  set(choice: ShiftWeekChoice): void {
    const nextMonday = choice === 'next' ? weekKey(this.today(), 'next') : null;
    this.store.setState({ nextMonday }, true);
  }
}

/** The Monday of this week, or of next week. */
export function weekMonday(today: Date, choice: ShiftWeekChoice): Date {
  const monday = Fmt.mondayOf(today);
  return choice === 'next'
    ? new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7)
    : monday;
}

/** The `shiftWeekProvider` key of the chosen week. */
export const weekKey = (today: Date, choice: ShiftWeekChoice): string =>
  Fmt.isoDate(weekMonday(today, choice));

/** "12/30–1/5": the Monday and the Sunday six days later, without leading zeros. */
export function weekRange(monday: Date): string {
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const md = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`;
  return `${md(monday)}–${md(sunday)}`;
}

const isWorking = (cell: ShiftCell | null): boolean =>
  cell !== null && ShiftCell.isPlannedShift(cell);
const isOnLeave = (cell: ShiftCell | null): boolean => cell !== null && cell.leaveType !== null;
const isDayOff = (cell: ShiftCell | null): boolean => cell !== null && cell.dayOff !== null;

export interface WeekCounts {
  planned: number;
  off: number;
  unset: number;
}

/** A day both working and off counts in both, so unset is then one smaller. */
export function weekCounts(week: ShiftWeek): WeekCounts {
  const cells = week.days.map((date) => ShiftWeek.cellOn(week, date));
  const planned = cells.filter(isWorking).length;
  const off = cells.filter((cell) => isDayOff(cell) || isOnLeave(cell)).length;
  return { planned, off, unset: cells.length - planned - off };
}

export interface ShiftRowParts {
  title: string;
  detail: string;
  tag: { text: string; tone: TagTone };
}

/** The title and the tag follow different orders: leave on a shift day is titled as leave. */
export function shiftRowParts(cell: ShiftCell | null): ShiftRowParts {
  const working = isWorking(cell);
  const onLeave = isOnLeave(cell);
  const dayOff = isDayOff(cell);
  const title =
    cell?.leaveType ??
    (dayOff ? cell?.dayOff : null) ??
    (working ? cell?.shiftType : null) ??
    S.shiftNotSet;
  const detail =
    working && cell
      ? ShiftCell.span(cell) + (cell.note !== null ? ` · ${cell.note}` : '')
      : dayOff || onLeave
        ? S.allDay
        : '—';
  const tag: ShiftRowParts['tag'] = working
    ? { text: S.working, tone: 'green' }
    : onLeave
      ? { text: S.leaveTitle, tone: 'amber' }
      : dayOff
        ? { text: S.dayOff, tone: 'gray' }
        : { text: S.unset, tone: 'gray' };
  return { title, detail, tag };
}

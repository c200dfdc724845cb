import type { TagTone } from '@/components/tag';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { AppTheme, Color, PlaceColor, white } from '@/core/theme';
import {
  APPROVED_STATUS,
  PaidLeaveBalance,
  PENDING_STATUS,
  type LeaveRequest,
  type LeaveTypeBalance,
} from '@/data/models';

/** The colour of a balance card: the theme's accent ink, then two fixed ones, in turn. */
export function balanceColor(theme: AppTheme, position: number): string {
  const turn = ((position % 3) + 3) % 3;
  if (turn === 1) return PlaceColor.balanceSecond;
  if (turn === 2) return PlaceColor.balanceThird;
  return theme.accentInk.css;
}

export interface BalanceFigures {
  /** The large number. */
  readonly remaining: string;
  /** After the number: the limit, or that there is none. */
  readonly limit: string;
  /** The bar's share, or none when the type has no limit (no bar). */
  readonly progress: number | null;
  readonly footer: string;
}

export function balanceFigures(balance: LeaveTypeBalance): BalanceFigures {
  const { total, remaining, pending } = balance;
  const limit = total === null ? S.noLimit : `${S.days} / ${Fmt.days(total)}${S.days}`;
  const progress =
    total === null ? null : total === 0 || remaining === null ? 0 : remaining / total;
  const left = `${S.remaining} ${Fmt.days(remaining)}${S.days}`;
  const footer = pending > 0 ? `${left} · ${S.pending} ${Fmt.days(pending)}${S.days}` : left;
  return { remaining: Fmt.days(remaining), limit, progress, footer };
}

export const FIVE_DAYS = 5;

/** Whole days taken towards the five, from the service's text (0 when it is not a number). */
export function fiveDayFilled(balance: Pick<PaidLeaveBalance, 'used'>): number {
  const used = PaidLeaveBalance.days(balance.used);
  return Math.floor(Math.min(FIVE_DAYS, Math.max(0, used)));
}

/** The five-day card's soft colours: the main colour mixed towards white. */
export function fiveDayColors(theme: AppTheme): { background: string; border: string } {
  return {
    background: Color.mix(theme.main, white, 0.9).css,
    border: Color.mix(theme.main, white, 0.6).css,
  };
}

/** The latest requests by start date, at most `limit`; the list itself is left as it is. */
export function latestLeave(
  requests: readonly LeaveRequest[],
  limit: number,
): readonly LeaveRequest[] {
  return [...requests]
    .sort((a, b) => (b.startDate < a.startDate ? -1 : b.startDate > a.startDate ? 1 : 0))
    .slice(0, limit);
}

/** Pending is orange in the history (amber on the requests tab). */
export function historyTone(status: string): TagTone {
  if (status === APPROVED_STATUS) return 'green';
  if (status === PENDING_STATUS) return 'orange';
  return 'gray';
}

/** The history row's second line: the dates, then the day count. */
export function historyLine(request: LeaveRequest): string {
  const dates =
    request.endDate === request.startDate
      ? Fmt.longDate(request.startDate)
      : `${Fmt.longDate(request.startDate)} 〜 ${Fmt.longDate(request.endDate)}`;
  return `${dates} · ${request.days}`;
}

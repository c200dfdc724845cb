import type { TagTone } from '@/components/tag';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { APPROVED_STATUS, PENDING_STATUS, type RequestItem } from '@/data/models';

/** The tone of a status tag on this tab: pending is amber here (orange in the leave history). */
export function statusTone(status: string): TagTone {
  if (status === APPROVED_STATUS) return 'green';
  if (status === PENDING_STATUS) return 'amber';
  return 'gray';
}

/** Only a pending request that the service lets its requester withdraw. */
export function canWithdraw(item: RequestItem): boolean {
  if (!item.isPending) return false;
  return item.kind === 'leave' ? item.request.canDelete : item.request.canWithdraw;
}

const present = (text: string | null): text is string => text !== null && text !== '';

/** The two lines of a request row. */
export function rowLines(item: RequestItem): { first: string; second: string } {
  if (item.kind === 'correction') {
    const { businessDate, changes, requestedAt, reason } = item.request;
    const date = `${S.typeCorrection} ${Fmt.shortDate(businessDate)}`;
    const second = [S.requestedOnDate(Fmt.instantJst(requestedAt))];
    if (present(reason)) second.push(reason);
    return {
      first: changes.length > 0 ? `${date} · ${changes[0]}` : date,
      second: second.join(' · '),
    };
  }
  const { type, startDate, endDate, days, reason } = item.request;
  const period =
    endDate === startDate
      ? Fmt.shortDate(startDate)
      : `${Fmt.shortDate(startDate)} – ${Fmt.shortDate(endDate)}`;
  return {
    first: `${type} ${period}`,
    second: present(reason) ? `${days} · ${reason}` : days,
  };
}

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/** The label and value lines of the request sheet, top to bottom. */
export function detailLines(item: RequestItem): readonly DetailRow[] {
  const rows: DetailRow[] = [];
  if (item.kind === 'correction') {
    const { businessDate, changes } = item.request;
    rows.push({ label: S.kindLabel, value: S.typeCorrection });
    rows.push({ label: S.dateLabel, value: Fmt.longDate(businessDate) });
    if (changes.length > 0) rows.push({ label: S.changesLabel, value: changes.join(' / ') });
  } else {
    const { type, startDate, endDate, days } = item.request;
    rows.push({ label: S.kindLabel, value: S.leaveRequestShort });
    rows.push({ label: S.leaveType, value: type });
    rows.push({
      label: S.periodLabel,
      value:
        endDate === startDate
          ? Fmt.longDate(startDate)
          : `${Fmt.longDate(startDate)} 〜 ${Fmt.longDate(endDate)}`,
    });
    rows.push({ label: S.leaveDays, value: days });
  }
  const { reason, status, reviewNote } = item.request;
  if (present(reason)) rows.push({ label: S.reasonLabel, value: reason });
  rows.push({ label: S.statusLabel, value: status });
  if (present(reviewNote)) rows.push({ label: S.reviewNote, value: reviewNote });
  return rows;
}

/** A stable key of an entry; a leave request and a correction may share an id. */
export const itemKey = (item: RequestItem): string => `${item.kind}:${item.request.id}`;

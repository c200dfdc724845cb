import { enteredText } from '@/core/entered-text';
import { Fmt } from '@/core/format';
import type { VelmoraApi } from '@/data/api/velmora-api';
import type { RequestItem } from '@/data/models';

/** The semi-bold line of an approval card. */
export function approvalMainLine(item: RequestItem): string {
  if (item.kind === 'leave') return `${item.request.type} · ${item.request.days}`;
  const { changes, statusLabel } = item.request;
  return changes.length > 0 ? changes.join(' / ') : statusLabel;
}

export function approvalDateLine(item: RequestItem): string {
  if (item.kind === 'correction') return Fmt.longDate(item.request.businessDate);
  const { startDate, endDate } = item.request;
  return endDate === startDate
    ? Fmt.longDate(startDate)
    : `${Fmt.longDate(startDate)} 〜 ${Fmt.longDate(endDate)}`;
}

/** The note as the sheet returns it: trimmed at both ends, empty when nothing visible was typed. */
export const decisionNote = (text: string): string => enteredText(text) ?? '';

/** One of the four decision calls; an empty note is sent as "" too. */
export function sendDecision(
  api: Pick<VelmoraApi, 'approveLeave' | 'rejectLeave' | 'approveCorrection' | 'rejectCorrection'>,
  item: RequestItem,
  approve: boolean,
  note: string,
): Promise<void> {
  const id = item.request.id;
  if (item.kind === 'leave')
    return approve ? api.approveLeave(id, note) : api.rejectLeave(id, note);
  return approve ? api.approveCorrection(id, note) : api.rejectCorrection(id, note);
}

/** A stable key of an entry; a leave request and a correction may share an id. */
export const itemKey = (item: RequestItem): string => `${item.kind}:${item.request.id}`;

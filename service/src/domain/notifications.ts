// Notifications are stored as a template key with parameters and worded in the reader's language.
import type { Db, NotificationRow } from '../db';
import type { Lang, Text } from '../i18n';
import { longDateText, periodText, shortDateText, yearMonthText } from '../i18n';

export interface NotificationParams {
  name?: string;
  typeName?: Text;
  start?: string;
  end?: string;
  date?: string;
  period?: string;
  monday?: string;
  sunday?: string;
  text?: Text;
}

type Render = (p: NotificationParams, lang: Lang) => string;

const TEMPLATES: Record<string, Render> = {
  'leave.approved': (p, l) =>
    l === 'ja'
      ? `${p.typeName?.ja}（${periodText(l, p.start!, p.end!)}）の申請が承認されました。`
      : `Your ${p.typeName?.en} request (${periodText(l, p.start!, p.end!)}) was approved.`,
  'leave.rejected': (p, l) =>
    l === 'ja'
      ? `${p.typeName?.ja}（${periodText(l, p.start!, p.end!)}）の申請が却下されました。`
      : `Your ${p.typeName?.en} request (${periodText(l, p.start!, p.end!)}) was rejected.`,
  'leave.submitted': (p, l) =>
    l === 'ja'
      ? `${p.name}さんから${p.typeName?.ja}（${periodText(l, p.start!, p.end!)}）の申請が届きました。`
      : `${p.name} requested ${p.typeName?.en} (${periodText(l, p.start!, p.end!)}).`,
  'punch.correctionApproved': (p, l) =>
    l === 'ja'
      ? `${shortDateText(l, p.date!)}の打刻修正が承認されました。`
      : `Your time fix for ${shortDateText(l, p.date!)} was approved.`,
  'punch.correctionRejected': (p, l) =>
    l === 'ja'
      ? `${shortDateText(l, p.date!)}の打刻修正が却下されました。`
      : `Your time fix for ${shortDateText(l, p.date!)} was rejected.`,
  'punch.correctionSubmitted': (p, l) =>
    l === 'ja'
      ? `${p.name}さんから${shortDateText(l, p.date!)}の打刻修正申請が届きました。`
      : `${p.name} asked for a time fix on ${shortDateText(l, p.date!)}.`,
  'punch.missing': (p, l) =>
    l === 'ja'
      ? `${longDateText(l, p.date!)}の退勤打刻がありません。打刻修正を申請してください。`
      : `There is no clock-out on ${longDateText(l, p.date!)}. Please request a time fix.`,
  'payslip.issued': (p, l) =>
    l === 'ja'
      ? `${yearMonthText(l, p.period!)}分の給与明細が発行されました。`
      : `Your payslip for ${yearMonthText(l, p.period!)} is ready.`,
  'shift.published': (p, l) =>
    l === 'ja'
      ? `${periodText(l, p.monday!, p.sunday!)}のシフトが公開されました。`
      : `The shifts for ${periodText(l, p.monday!, p.sunday!)} are out.`,
  'system.notice': (p, l) => p.text?.[l] ?? '',
};

export function notificationText(row: NotificationRow, lang: Lang): string {
  const render = TEMPLATES[row.template_key];
  return render ? render(JSON.parse(row.params) as NotificationParams, lang) : '';
}

export function notificationJson(row: NotificationRow, lang: Lang) {
  return {
    id: row.id,
    templateKey: row.template_key,
    text: notificationText(row, lang),
    link: row.link,
    createdAt: row.created_at,
    isRead: row.is_read === 1,
  };
}

export function notify(
  db: Db,
  employeeId: string,
  templateKey: string,
  params: NotificationParams,
  link: string | null,
  createdAt: string,
  isRead = false,
): void {
  const next = (
    db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM notifications').get() as { n: number }
  ).n;
  db.prepare(
    'INSERT INTO notifications (id, employee_id, template_key, params, link, created_at, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    `ntf-${String(next).padStart(5, '0')}`,
    employeeId,
    templateKey,
    JSON.stringify(params),
    link,
    createdAt,
    isRead ? 1 : 0,
  );
}

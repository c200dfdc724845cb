// Notifications: enough for 佐藤 that the list pages, the latest week unread; 田中 hears of his
// team's requests.
import { STATUS } from '../domain/labels';
import { notify, type NotificationParams } from '../domain/notifications';
import { addDays } from '../jst';
import type { SatoDays } from './attendance';
import { askedAt, decidedAt, type DemoLeave, type TypeKeys } from './leave';
import type { PayslipIssue } from './payslips';
import type { DemoPeople } from './people';
import { at, type Seed } from './seed';

export interface NotificationSources {
  people: DemoPeople;
  typePk: TypeKeys;
  leaves: DemoLeave[];
  special: SatoDays;
  payslipNotes: PayslipIssue[];
}

export function seedNotifications(
  { db, nowIso, today, monday }: Seed,
  {
    people: { all: people, sato, suzuki },
    typePk,
    leaves,
    special,
    payslipNotes,
  }: NotificationSources,
): void {
  const { correctedDay, missingDay, lateDay } = special;
  const recent = at(addDays(today, -7), '00:00');
  const add = (
    who: string,
    key: string,
    params: NotificationParams,
    link: string | null,
    when: string,
    read?: boolean,
  ) => {
    if (when <= nowIso) notify(db, who, key, params, link, when, read ?? when < recent);
  };
  for (const n of payslipNotes)
    add(
      n.who,
      'payslip.issued',
      { period: n.period },
      `/me/payslips/${n.lineId}`,
      at(n.issuedOn, '09:00'),
    );
  for (const l of leaves) {
    const typeRow = db
      .prepare('SELECT name, name_en FROM leave_types WHERE pk = ?')
      .get(typePk.get(`${l.who.companyId}:${l.type}`)) as { name: string; name_en: string };
    const typeName = { ja: typeRow.name, en: typeRow.name_en };
    const params = { typeName, start: l.start, end: l.end };
    if (l.who.managerId)
      add(
        l.who.managerId,
        'leave.submitted',
        { ...params, name: l.who.name },
        `/leave/requests/${l.id}`,
        askedAt(l, today),
        l.status !== STATUS.pending,
      );
    if (l.status === STATUS.approved || l.status === STATUS.rejected) {
      add(
        l.who.id,
        l.status === STATUS.approved ? 'leave.approved' : 'leave.rejected',
        params,
        `/me/leave/requests/${l.id}`,
        decidedAt(l, today),
      );
    }
  }
  add(
    sato.id,
    'punch.correctionApproved',
    { date: correctedDay },
    `/me/attendance/${correctedDay}`,
    at(addDays(correctedDay, 1), '09:30'),
  );
  add(
    sato.managerId!,
    'punch.correctionSubmitted',
    { name: sato.name, date: missingDay },
    '/attendance/requests/cr-0002',
    at(addDays(missingDay, 1), '09:05'),
    false,
  );
  add(
    sato.managerId!,
    'punch.correctionSubmitted',
    { name: sato.name, date: special.olderMissingDay },
    '/attendance/requests/cr-0003',
    at(addDays(missingDay, 1), '09:10'),
    false,
  );
  add(
    sato.id,
    'punch.correctionRejected',
    { date: lateDay },
    `/me/attendance/${lateDay}`,
    at(addDays(lateDay, 1), '10:00'),
  );
  for (const d of special.missingOut)
    add(sato.id, 'punch.missing', { date: d }, `/me/attendance/${d}`, at(addDays(d, 1), '08:00'));
  for (let k = 0; k < 17; k++) {
    const week = addDays(monday, 7 - 7 * k);
    for (const p of people.filter((x) => x.companyId === 1)) {
      if (p.id === sato.id || k < 2)
        add(
          p.id,
          'shift.published',
          { monday: week, sunday: addDays(week, 6) },
          null,
          at(addDays(week, -3), '17:00'),
        );
    }
  }
  const notices: [number, string, string][] = [
    [
      -18,
      '年末年始休暇は12月29日から1月3日までです。',
      'The year-end break runs from December 29 to January 3.',
    ],
    [-41, '健康診断の予約受付を開始しました。', 'Booking for the health check is now open.'],
    [
      -63,
      'ストレスチェックの回答期限が近づいています。',
      'The stress check closes soon. Please answer it.',
    ],
  ];
  // Company notices with a link of each other kind the app routes: leave, attendance requests, and
  // one it does not know.
  const linked: [number, string, string, string][] = [
    [
      -2,
      '/leave/balances',
      '今年度の年次有給休暇の残日数をご確認ください。',
      'Please check the paid leave you have left this year.',
    ],
    [
      -12,
      '/attendance/requests',
      '打刻修正の申請は月末までにお願いします。',
      'Please send time fixes before the end of the month.',
    ],
    [
      -25,
      '/news/latest',
      '社内報の最新号を公開しました。',
      'The latest company newsletter is out.',
    ],
  ];
  for (const [offset, link, ja, en] of linked)
    add(sato.id, 'system.notice', { text: { ja, en } }, link, at(addDays(today, offset), '10:30'));
  for (const p of people) {
    if (p.id === suzuki.id) {
      add(
        p.id,
        'system.notice',
        {
          text: {
            ja: 'ようこそ。初回のサインイン後にパスワードを変更してください。',
            en: 'Welcome! Please change your password after your first sign-in.',
          },
        },
        null,
        at(p.joinedOn, '09:00'),
        false,
      );
      continue;
    }
    for (const [offset, ja, en] of notices)
      add(p.id, 'system.notice', { text: { ja, en } }, null, at(addDays(today, offset), '11:00'));
  }
}

import type { BuilderPairs, TextPairs } from './language';

/** Texts of the requests screen. */
export const texts = {
  changesLabel: { en: 'Changes', ja: '修正内容' },
  kindLabel: { en: 'Type', ja: '種類' },
  noRequests: { en: 'No matching requests', ja: '該当する申請はありません' },
  noRequestsHint: {
    en: 'Requests you add will show up here.',
    ja: '申請を追加すると、ここに表示されます。',
  },
  periodLabel: { en: 'Period', ja: '期間' },
  reasonLabel: { en: 'Reason', ja: '理由' },
  requestDetail: { en: 'Request', ja: '申請内容' },
  requestHistory: { en: 'History', ja: '申請の履歴' },
  reviewNote: { en: "Approver's comment", ja: '承認者のコメント' },
  withdraw: { en: 'Withdraw', ja: '取下げ' },
  withdrawConfirm: { en: 'Withdraw this request?', ja: 'この申請を取り下げますか？' },
  withdrawOffline: {
    en: "Offline: requests can be withdrawn once you're connected again.",
    ja: 'オフラインのため、接続が戻るまで取下げできません。',
  },
  withdrawn: { en: 'Request withdrawn.', ja: '申請を取り下げました。' },
} as const satisfies TextPairs;

// Numbers go in as plain digits (String of an integer never groups); texts go in unchanged.
export const builders = {
  requestedOnDate: {
    en: (when: string) => 'Requested ' + when,
    ja: (when: string) => when + ' 申請',
  },
} satisfies BuilderPairs;

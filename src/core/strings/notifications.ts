import type { TextPairs } from './language';

/** Texts of the notifications. */
export const texts = {
  loadMore: { en: 'Load more', ja: 'もっと見る' },
  markAllRead: { en: 'Mark all read', ja: 'すべて既読' },
  markReadOffline: {
    en: "Offline: notices can be marked read once you're connected again.",
    ja: 'オフラインのため、接続が戻るまで既読にできません。',
  },
  noNotifications: { en: 'No notifications', ja: 'お知らせはありません' },
  noNotificationsHint: {
    en: 'Request results and new payslips are announced here.',
    ja: '申請の結果や給与明細の発行をここでお知らせします。',
  },
} as const satisfies TextPairs;

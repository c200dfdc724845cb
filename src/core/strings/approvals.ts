import type { TextPairs } from './language';

/** Texts of the approvals. */
export const texts = {
  approvalsLead: { en: "Review your team's requests.", ja: '部下からの申請を確認します。' },
  approve: { en: 'Approve', ja: '承認する' },
  approved: { en: 'Approved.', ja: '承認しました。' },
  decideOffline: {
    en: "Offline: approve or reject once you're connected again.",
    ja: 'オフラインのため、接続が戻るまで承認・却下できません。',
  },
  decisionNote: { en: 'Comment (optional)', ja: 'コメント（任意）' },
  noApprovals: { en: 'Nothing waiting for approval', ja: '承認待ちの申請はありません' },
  reject: { en: 'Reject', ja: '却下する' },
  rejected: { en: 'Rejected.', ja: '却下しました。' },
  rejectNote: { en: 'Reason for rejecting', ja: '却下の理由' },
} as const satisfies TextPairs;

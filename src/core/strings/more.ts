import type { TextPairs } from './language';

/** Texts of the More menu and the about sheet. */
export const texts = {
  aboutText: {
    en: "Attendance, shifts, leave and payslips in your hand. Connects to your company's VELMORA.",
    ja: '勤怠・シフト・休暇・給与明細を手のひらで。会社の VELMORA に接続して動きます。',
  },
  connectsTo: { en: 'Connects to', ja: '接続先' },
  menuAbout: { en: 'About this app', ja: 'このアプリについて' },
  menuAppearanceSub: { en: 'Themes and custom colors', ja: 'テーマ・カスタム' },
  menuApprovalsSub: { en: "Your team's requests", ja: '部下の申請を確認' },
  menuCalendar: { en: 'Calendar', ja: 'カレンダー' },
  menuCalendarSub: { en: 'Holidays for the year', ja: '年間の休日を確認' },
  menuChangePassword: { en: 'Change password', ja: 'パスワードを変更' },
  menuLeaveSub: { en: 'Balances and history', ja: '残数と履歴' },
  menuNotificationsSub: { en: 'All notices', ja: '通知の一覧' },
  menuPayslipsSub: { en: 'Your pay details', ja: '個人の給与情報' },
  menuRequestsSub: { en: 'Leave and time fixes', ja: '休暇・時刻修正' },
  menuWeb: { en: 'Open the desktop version', ja: 'デスクトップ版を開く' },
  moreTitle: { en: 'My menu', ja: 'マイメニュー' },
  signOutConfirm: { en: 'Sign out?', ja: 'サインアウトしますか？' },
  version: { en: 'Version', ja: 'バージョン' },
} as const satisfies TextPairs;

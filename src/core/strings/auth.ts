import type { TextPairs } from './language';

/** Texts of the company, sign-in and password screens. */
export const texts = {
  // Authentication state
  companyInvalid: {
    en: 'That is not a valid company code.',
    ja: '会社コードの形式が正しくありません。',
  },
  // Company screen
  companyLead: {
    en: 'Enter the company code your company gave you.',
    ja: '会社から案内された会社コードを入力してください。',
  },
  companyNext: { en: 'Next', ja: '次へ' },
  companyNotFound: {
    en: 'This company code was not found. Please check the spelling.',
    ja: 'この会社コードは見つかりません。綴りをご確認ください。',
  },
  companyTitle: { en: 'Company code', ja: '会社コード' },
  // Sign-in and password screens
  back: { en: 'Back', ja: '戻る' },
  changePassword: { en: 'Change', ja: '変更する' },
  changePasswordDone: {
    en: 'Password changed. Sign in with your new password.',
    ja: 'パスワードを変更しました。新しいパスワードでサインインしてください。',
  },
  changePasswordLead: {
    en: 'You signed in with a temporary password. Choose a new one.',
    ja: '仮パスワードでサインインしています。新しいパスワードを決めてください。',
  },
  changePasswordTitle: { en: 'Change password', ja: 'パスワードの変更' },
  companyChange: { en: 'Change company code', ja: '会社コードを変更' },
  currentPassword: { en: 'Current password', ja: '現在のパスワード' },
  forgotLead: {
    en: 'Enter your email or employee number. We will send a reset link to your registered email address.',
    ja: 'メールアドレスまたは社員番号を入力してください。登録のメールアドレスに再設定用のリンクを送ります。',
  },
  forgotPassword: { en: 'Forgot your password?', ja: 'パスワードをお忘れの方' },
  forgotSend: { en: 'Send', ja: '送信する' },
  forgotSent: {
    en: 'A reset link was sent to your registered email address. If it does not arrive, ask HR.',
    ja: '登録のメールアドレスに再設定用のリンクを送りました。届かない場合は総務にご確認ください。',
  },
  forgotTitle: { en: 'Reset password', ja: 'パスワードの再設定' },
  loginId: { en: 'Email or employee number', ja: 'メールアドレスまたは社員番号' },
  newPassword: { en: 'New password', ja: '新しいパスワード' },
  newPasswordAgain: { en: 'New password (again)', ja: '新しいパスワード（確認）' },
  password: { en: 'Password', ja: 'パスワード' },
  passwordMismatch: {
    en: 'The new passwords do not match.',
    ja: '新しいパスワードが一致しません。',
  },
  signIn: { en: 'Sign in', ja: 'サインインする' },
  signInLead: {
    en: 'Sign in with your company email or employee number.',
    ja: 'メールアドレスまたは社員番号でサインインしてください。',
  },
  signInTitle: { en: 'Sign in', ja: 'サインイン' },
} as const satisfies TextPairs;

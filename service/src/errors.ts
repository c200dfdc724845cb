// Every refusal is the error object {"code", "message", "errors": [{"field", "message", "code"}]}.
import type { Lang, Text } from './i18n';

export interface FieldProblem {
  field: string;
  message: Text;
  code: string;
}

export type ErrorStatus = 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 500 | 503;

export class ApiError extends Error {
  constructor(
    readonly status: ErrorStatus,
    readonly code: string,
    readonly text: Text,
    readonly problems: FieldProblem[] = [],
  ) {
    super(`${status} ${code}: ${text.en}`);
  }
}

export function errorBody(lang: Lang, error: ApiError) {
  return {
    code: error.code,
    message: error.text[lang],
    errors: error.problems.map((p) => ({ field: p.field, message: p.message[lang], code: p.code })),
  };
}

export const M = {
  unauthenticated: {
    ja: 'サインインが必要です。もう一度サインインしてください。',
    en: 'Please sign in again.',
  },
  invalidCredentials: {
    ja: 'ログインIDまたはパスワードが正しくありません。',
    en: 'The login ID or password is incorrect.',
  },
  invalidRefresh: { ja: 'セッションの有効期限が切れました。', en: 'The session has expired.' },
  forbidden: { ja: 'この操作を行う権限がありません。', en: 'You are not allowed to do this.' },
  tenantNotFound: { ja: '会社が見つかりません。', en: 'No company was found for this address.' },
  notFound: { ja: '見つかりません。', en: 'Not found.' },
  validation: { ja: '入力内容を確認してください。', en: 'Please check what you entered.' },
  malformedJson: {
    ja: 'リクエストの形式が正しくありません。',
    en: 'The request body is not valid JSON.',
  },
  badAddress: {
    ja: 'リクエストのアドレスが正しくありません。',
    en: 'The request address is not valid.',
  },
  bodyNotObject: {
    ja: 'リクエストの形式が正しくありません。',
    en: 'The request body must be a JSON object.',
  },
  required: { ja: '入力してください。', en: 'This field is required.' },
  wrongType: { ja: '値の種類が正しくありません。', en: 'This value has the wrong type.' },
  tooLong: { ja: '{max}文字以内で入力してください。', en: 'Use at most {max} characters.' },
  badDate: { ja: '日付はYYYY-MM-DDの形式で入力してください。', en: 'Enter a date as YYYY-MM-DD.' },
  badMonth: { ja: '月はYYYY-MMの形式で入力してください。', en: 'Enter a month as YYYY-MM.' },
  badChoice: { ja: '選択肢にない値です。', en: 'This value is not one of the choices.' },
  outOfRange: { ja: '範囲外の値です。', en: 'This value is out of range.' },
  notPending: {
    ja: 'この申請はすでに処理されています。',
    en: 'This request has already been handled.',
  },
  tooLarge: {
    ja: 'リクエストが大きすぎます。',
    en: 'The request is too large.',
  },
  passwordChangeRequired: {
    ja: 'パスワードを変更してから操作してください。',
    en: 'Change your password before doing this.',
  },
  tooManyAttempts: {
    ja: '試行回数が多すぎます。{wait}後にもう一度お試しください。',
    en: 'Too many attempts. Please try again in {wait}.',
  },
  idempotencyKeyReused: {
    ja: 'この Idempotency-Key は別の内容のリクエストに使われています。',
    en: 'This idempotency key was used for a different request.',
  },
  idempotencyInProgress: {
    ja: '同じリクエストを処理中です。しばらくしてからもう一度お試しください。',
    en: 'The same request is still being handled. Please try again in a moment.',
  },
  badIdempotencyKey: {
    ja: 'Idempotency-Key は1〜255文字の英数字・記号で指定してください。',
    en: 'Idempotency-Key must be 1 to 255 visible ASCII characters.',
  },
  serverError: {
    ja: 'エラーが発生しました。しばらくしてからもう一度お試しください。',
    en: 'Something went wrong. Please try again in a moment.',
  },
} satisfies Record<string, Text>;

export const unauthenticated = () => new ApiError(401, 'auth.unauthenticated', M.unauthenticated);
export const forbidden = () => new ApiError(403, 'auth.forbidden', M.forbidden);
export const notFound = (code = 'route.notFound') => new ApiError(404, code, M.notFound);
export const validationFailed = (problems: FieldProblem[]) =>
  new ApiError(400, 'validation.failed', M.validation, problems);
export const fieldError = (field: string, message: Text, code: string) =>
  validationFailed([{ field, message, code }]);

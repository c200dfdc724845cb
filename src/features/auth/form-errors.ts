import { ApiException, errorMessage, NetworkException } from '@/core/api-error';
import { S } from '@/core/strings';

export interface FormErrors<F extends string> {
  readonly fields: Partial<Record<F, string>>;
  readonly general: string | undefined;
}

/**
 * Turns a failed submission into the texts a form shows: the service's field errors under the
 * fields it names, otherwise one general message. Errors of any other kind are thrown on.
 */
export function formErrors<F extends string>(error: unknown, fields: readonly F[]): FormErrors<F> {
  if (error instanceof NetworkException) return { fields: {}, general: S.offline };
  if (!(error instanceof ApiException)) throw error;
  const shown: Partial<Record<F, string>> = {};
  for (const field of fields) {
    const message = error.fieldMessage(field);
    if (message !== undefined) shown[field] = message;
  }
  // A field error for a field this form does not have would otherwise leave the user with no message.
  const general = Object.keys(shown).length === 0 ? errorMessage(error) : undefined;
  return { fields: shown, general };
}

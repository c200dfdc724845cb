import { ApiException, NetworkException, errorMessage } from '@/core/api-error';
import { S } from '@/core/strings';

/**
 * The text a request form shows after a failed submission. Anything that is neither a refusal
 * nor a transport failure is passed on unchanged.
 */
export function requestErrorText(error: unknown): string {
  if (error instanceof ApiException) {
    if (error.errors.length > 0)
      return error.errors.map((fieldError) => fieldError.message).join('\n');
    return errorMessage(error);
  }
  if (error instanceof NetworkException) return S.offline;
  throw error;
}

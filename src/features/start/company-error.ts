import { ApiException, errorMessage, NetworkException } from '@/core/api-error';
import { S } from '@/core/strings';

/** The text shown under the company code field for a failed lookup; other errors pass on. */
export function companyError(error: unknown): string {
  if (error instanceof ApiException)
    return error.statusCode === 404 ? S.companyNotFound : errorMessage(error);
  if (error instanceof NetworkException) return S.offline;
  throw error;
}

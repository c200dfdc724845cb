import type { RefObject } from 'react';

import { errorMessage } from '@/core/api-error';
import type { SharedFile } from '@/core/services';
import type { VelmoraApi } from '@/data/api/velmora-api';

import { payslipFileName } from './payslip-order';

export const PDF_MIME_TYPE = 'application/pdf';

export interface PayslipPdfContext {
  api: VelmoraApi;
  /** Writes the file to the temporary directory and hands it to the share sheet. */
  shareFile: (file: SharedFile) => Promise<void>;
  showToast: (message: string) => void;
  /** False once the payslip screen is gone: a late failure is then not shown. */
  stillShown: RefObject<boolean>;
}

/**
 * Fetches the payslip's PDF and hands it on as `payslip_<period>.pdf`; a failure becomes a toast
 * while the screen is still shown. Programming errors pass through.
 */
export async function openPayslipPdf(
  context: PayslipPdfContext,
  lineId: string,
  period: string,
): Promise<void> {
  try {
    const bytes = await context.api.payslipPdf(lineId);
    await context.shareFile({
      name: payslipFileName(period),
      mimeType: PDF_MIME_TYPE,
      content: bytes,
    });
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    if (isCancelled(error)) return;
    if (context.stillShown.current) context.showToast(errorMessage(error));
  }
}

// The client turns transport failures into NetworkException, so these can only be bugs.
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  );
}

/** The user closed the browser's share sheet: nothing failed. */
function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

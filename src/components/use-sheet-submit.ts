import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText, REQUEST_ERRORS } from '@/core/api-error';

import { useBusyAction } from './use-busy-action';
import { useStillMounted } from './use-still-mounted';

export interface SheetSubmit {
  busy: boolean;
  error: string | null;
  /** Shows a text of the form's own checks. */
  showError(text: string): void;
  /** Sends once (a second call while one runs is dropped); `onSent` runs only when the sheet is still open after the call. */
  submit(send: () => Promise<void>): Promise<void>;
}

/** The busy flag and error text of a request sheet; nothing shows after the sheet has closed. */
export function useSheetSubmit(onSent: () => void): SheetSubmit {
  const { busy, run } = useBusyAction();
  const [error, setError] = useState<string | null>(null);
  const open = useStillMounted();
  const onSentRef = useRef(onSent);

  useEffect(() => {
    onSentRef.current = onSent;
  });

  const submit = useCallback(
    (send: () => Promise<void>) =>
      run(async () => {
        setError(null);
        try {
          await send();
          if (open.current) onSentRef.current();
        } catch (failure) {
          // Failures that are neither refusals nor transport failures are thrown on from here.
          const text = errorText(failure, REQUEST_ERRORS);
          if (open.current) setError(text);
        }
      }),
    [open, run],
  );

  return { busy, error, showError: setError, submit };
}

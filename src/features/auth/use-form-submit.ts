import { useState } from 'react';

import { errorState, type ErrorState } from '@/core/api-error';
import { useBusyAction } from '@/components/use-busy-action';

/**
 * The submission of a form with field errors: one request at a time, errors cleared when it
 * starts and set from its failure. `run` shares the busy flag for the form's other actions.
 */
export function useFormSubmit<F extends string>(fields: readonly F[]) {
  const [fieldErrors, setFieldErrors] = useState<ErrorState<F>['fields']>({});
  const [general, setGeneral] = useState<string | undefined>(undefined);
  const { busy, run } = useBusyAction();

  const submit = (request: () => Promise<void>) =>
    run(async () => {
      setGeneral(undefined);
      setFieldErrors({});
      try {
        await request();
      } catch (e) {
        const shown = errorState(e, { fields });
        setFieldErrors(shown.fields);
        setGeneral(shown.general);
      }
    });

  return { busy, run, submit, fieldErrors, setFieldErrors, general };
}

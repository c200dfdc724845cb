import { useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { errorState, type ErrorState } from '@/core/api-error';
import { useBusyAction } from '@/components/use-busy-action';

export type FieldRefs<F extends string> = Partial<Record<F, RefObject<TextInput | null>>>;

/**
 * Gives the focus back after a failed submit: to the first field in error, else the first field.
 * Later than the browser's blur on Enter, which is itself put off by a tick.
 */
export function refocusAfterFailure<F extends string>(
  fields: readonly F[],
  refs: FieldRefs<F>,
  errors: Partial<Record<F, string>>,
): void {
  const target = fields.find((field) => errors[field] !== undefined) ?? fields[0];
  if (target === undefined) return;
  setTimeout(() => refs[target]?.current?.focus(), 0);
}

/**
 * The submission of a form with field errors: one request at a time, errors cleared when it
 * starts and set from its failure, and the focus kept in the form (`refs`, in field order).
 * `run` shares the busy flag for the form's other actions.
 */
export function useFormSubmit<F extends string>(fields: readonly F[], refs: FieldRefs<F> = {}) {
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
        refocusAfterFailure(fields, refs, shown.fields);
      }
    });

  return { busy, run, submit, fieldErrors, setFieldErrors, general };
}

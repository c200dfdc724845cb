import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { AppButton } from '@/components/app-button';
import { AppTextField, literalInput } from '@/components/text-field';
import { COMPANY_ERRORS, errorText } from '@/core/api-error';
import { useServices } from '@/core/services';
import { S } from '@/core/strings';
import { StartScaffold } from '@/components/start-scaffold';
import { useBusyAction } from '@/components/use-busy-action';

/** Asks once for the company code; the guard moves on to sign-in when the company is set. */
export function CompanyScreen() {
  const { auth } = useServices();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const { busy, run } = useBusyAction();
  const fieldRef = useRef<TextInput>(null);

  const submit = () =>
    run(async () => {
      setError(undefined);
      try {
        await auth.setCompany(text);
      } catch (e) {
        setError(errorText(e, COMPANY_ERRORS));
        // Typing goes on in the field: later than the browser's blur on Enter, itself a tick late.
        setTimeout(() => fieldRef.current?.focus(), 0);
      }
    });

  return (
    <StartScaffold title={S.companyTitle} lead={S.companyLead}>
      <AppTextField
        ref={fieldRef}
        label={S.companyTitle}
        placeholder={S.companyTitle}
        value={text}
        onChangeText={setText}
        error={error}
        autoFocus
        keyboardType="url"
        {...literalInput}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        testID="company-code"
      />
      <AppButton
        label={S.companyNext}
        onPress={() => void submit()}
        busy={busy}
        testID="company-next"
      />
    </StartScaffold>
  );
}

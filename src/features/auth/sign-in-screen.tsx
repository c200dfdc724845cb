import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { AppButton } from '@/components/app-button';
import { ErrorBox } from '@/components/error-box';
import { AppTextField } from '@/components/text-field';
import type { AppConfig } from '@/core/config';
import { useAuthState, useServices } from '@/core/services';
import type { AuthState } from '@/core/session';
import { S } from '@/core/strings';
import { formErrors } from '@/features/auth/form-errors';
import { PasswordField } from '@/features/auth/password-field';
import { StartScaffold } from '@/features/start/start-scaffold';
import { useBusyAction } from '@/features/start/use-busy-action';

const FIELDS = ['loginId', 'password'] as const;
type Field = (typeof FIELDS)[number];

/** The note above the sign-in card: company name and host, whichever are known. */
export function signInNote(state: AuthState, config: AppConfig): string | undefined {
  if (state.kind !== 'AuthSignedOut') return undefined;
  const parts = [
    state.companyName,
    state.companyCode ? config.hostFor(state.companyCode) : undefined,
  ];
  const note = parts.filter((p): p is string => p !== undefined && p !== '').join(' · ');
  return note === '' ? undefined : note;
}

export function SignInScreen() {
  const { auth, config } = useServices();
  const state = useAuthState();
  const router = useRouter();
  const [loginId, setLoginId] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<Field, string>>>({});
  const [general, setGeneral] = useState<string | undefined>(undefined);
  const { busy, run } = useBusyAction();
  const passwordRef = useRef<TextInput>(null);

  const submit = () =>
    run(async () => {
      setGeneral(undefined);
      setFieldErrors({});
      try {
        await auth.signIn(loginId.trim(), password);
      } catch (e) {
        const shown = formErrors(e, FIELDS);
        setFieldErrors(shown.fields);
        setGeneral(shown.general);
      }
    });

  const footer = (
    <>
      <AppButton
        variant="text"
        label={S.forgotPassword}
        onPress={() => router.push('/forgot-password')}
        style={{ alignSelf: 'center' }}
        testID="forgot-password"
      />
      <AppButton
        variant="text"
        label={S.companyChange}
        onPress={() => void auth.forgetCompany()}
        disabled={busy}
        style={{ alignSelf: 'center' }}
        testID="company-change"
      />
    </>
  );

  return (
    <StartScaffold
      title={S.signInTitle}
      lead={S.signInLead}
      note={signInNote(state, config)}
      footer={footer}
    >
      {general !== undefined ? <ErrorBox message={general} /> : null}
      <AppTextField
        label={S.loginId}
        value={loginId}
        onChangeText={setLoginId}
        error={fieldErrors.loginId}
        autoFocus
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="login-id"
      />
      <PasswordField
        label={S.password}
        value={password}
        onChangeText={setPassword}
        error={fieldErrors.password}
        returnKeyType="done"
        onSubmit={() => void submit()}
        inputRef={passwordRef}
        testID="password"
      />
      <AppButton label={S.signIn} onPress={() => void submit()} busy={busy} testID="sign-in" />
    </StartScaffold>
  );
}

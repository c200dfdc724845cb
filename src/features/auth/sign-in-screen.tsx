import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { AppButton } from '@/components/app-button';
import { ErrorBox } from '@/components/error-box';
import { AppTextField, literalInput } from '@/components/text-field';
import { errorMessage } from '@/core/api-error';
import type { AppConfig } from '@/core/config';
import { useAuthState, useServices } from '@/core/services';
import type { AuthState } from '@/core/session';
import { S } from '@/core/strings';
import { PasswordField } from '@/features/auth/password-field';
import { useFormSubmit } from '@/features/auth/use-form-submit';
import { StartScaffold } from '@/components/start-scaffold';

const FIELDS = ['loginId', 'password'] as const;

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

/** The restore's failure as the user reads it; none when the restore had nothing to check. */
export function restoreNotice(state: AuthState): string | undefined {
  if (state.kind !== 'AuthSignedOut' || state.restoreError === undefined) return undefined;
  return errorMessage(state.restoreError);
}

export function SignInScreen() {
  const { auth, config } = useServices();
  const state = useAuthState();
  const router = useRouter();
  const [loginId, setLoginId] = useState('');
  const [password, setPassword] = useState('');
  const loginIdRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const {
    busy,
    submit: send,
    fieldErrors,
    general,
  } = useFormSubmit(FIELDS, {
    loginId: loginIdRef,
    password: passwordRef,
  });
  const [tried, setTried] = useState(false);

  const submit = () => {
    setTried(true);
    return send(() => auth.signIn(loginId.trim(), password));
  };
  // Why the stored sign-in was not restored (service down, an error answer), until a new try.
  const shownError = tried ? general : (general ?? restoreNotice(state));

  const footer = (
    <>
      <AppButton
        variant="text"
        label={S.forgotPassword}
        onPress={() => router.push('/forgot-password')}
        style={styles.footerButton}
        testID="forgot-password"
      />
      <AppButton
        variant="text"
        label={S.companyChange}
        onPress={() => void auth.forgetCompany()}
        disabled={busy}
        style={styles.footerButton}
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
      {shownError !== undefined ? <ErrorBox message={shownError} /> : null}
      <AppTextField
        ref={loginIdRef}
        label={S.loginId}
        value={loginId}
        onChangeText={setLoginId}
        error={fieldErrors.loginId}
        autoFocus
        keyboardType="email-address"
        {...literalInput}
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
        ref={passwordRef}
        testID="password"
      />
      <AppButton label={S.signIn} onPress={() => void submit()} busy={busy} testID="sign-in" />
    </StartScaffold>
  );
}

const styles = StyleSheet.create({
  footerButton: { alignSelf: 'center' },
});

import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { AppButton } from '@/components/app-button';
import { ErrorBox } from '@/components/error-box';
import { showToast, useOverlays } from '@/components/overlay-controller';
import { useServices } from '@/core/services';
import { S } from '@/core/strings';
import { PasswordField } from '@/features/auth/password-field';
import { refocusAfterFailure, useFormSubmit } from '@/features/auth/use-form-submit';
import { StartScaffold } from '@/components/start-scaffold';

const FIELDS = ['currentPassword', 'newPassword'] as const;

/**
 * `forced`: shown by the guard to a user who must replace a temporary password (with a way to
 * sign out instead); otherwise the form the More menu pushes, with a back bar.
 */
export function ChangePasswordScreen({ forced }: { forced: boolean }) {
  const { auth } = useServices();
  const overlays = useOverlays();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const currentRef = useRef<TextInput>(null);
  const nextRef = useRef<TextInput>(null);
  const againRef = useRef<TextInput>(null);
  const { busy, run, submit, fieldErrors, setFieldErrors, general } = useFormSubmit(FIELDS, {
    currentPassword: currentRef,
    newPassword: nextRef,
  });

  const change = () => {
    if (busy) return;
    if (next !== again) {
      setFieldErrors((errors) => ({ ...errors, newPassword: S.passwordMismatch }));
      refocusAfterFailure(FIELDS, { newPassword: nextRef }, { newPassword: S.passwordMismatch });
      return;
    }
    void submit(async () => {
      await auth.changePassword(current, next);
      showToast(overlays, S.changePasswordDone);
    });
  };

  const footer = forced ? (
    <AppButton
      variant="text"
      label={S.signOut}
      onPress={() => void run(() => auth.signOut())}
      disabled={busy}
      style={styles.footerButton}
      testID="change-password-sign-out"
    />
  ) : undefined;

  return (
    <StartScaffold
      title={S.changePasswordTitle}
      lead={forced ? S.changePasswordLead : ''}
      backBar={!forced}
      backFallback="/more"
      footer={footer}
    >
      <PasswordField
        label={S.currentPassword}
        value={current}
        onChangeText={setCurrent}
        error={fieldErrors.currentPassword}
        returnKeyType="next"
        onSubmit={() => nextRef.current?.focus()}
        ref={currentRef}
        testID="current-password"
      />
      <PasswordField
        label={S.newPassword}
        value={next}
        onChangeText={setNext}
        error={fieldErrors.newPassword}
        returnKeyType="next"
        onSubmit={() => againRef.current?.focus()}
        ref={nextRef}
        testID="new-password"
      />
      <PasswordField
        label={S.newPasswordAgain}
        value={again}
        onChangeText={setAgain}
        returnKeyType="done"
        onSubmit={change}
        ref={againRef}
        testID="new-password-again"
      />
      {general !== undefined ? <ErrorBox message={general} /> : null}
      <AppButton label={S.changePassword} onPress={change} busy={busy} testID="change-password" />
    </StartScaffold>
  );
}

const styles = StyleSheet.create({
  footerButton: { alignSelf: 'center' },
});

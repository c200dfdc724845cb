import { Icon } from '@/components/icon';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { AppButton } from '@/components/app-button';
import { useGoBack } from '@/components/back-button';
import { ErrorBox } from '@/components/error-box';
import { AppTextField } from '@/components/text-field';
import { useTheme } from '@/components/theme-provider';
import { errorText } from '@/core/api-error';
import { useApi } from '@/core/services';
import { S } from '@/core/strings';
import { Leading, Neutral, Radius, Size, Space, Type } from '@/core/theme';
import { StartScaffold } from '@/components/start-scaffold';
import { useBusyAction } from '@/components/use-busy-action';
import { refocusAfterFailure } from '@/features/auth/use-form-submit';

/** Asks the service to mail a reset link; once sent it shows a confirmation and a way back. */
export function ForgotPasswordScreen() {
  const api = useApi();
  const [loginId, setLoginId] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [sent, setSent] = useState(false);
  const { busy, run } = useBusyAction();
  const fieldRef = useRef<TextInput>(null);

  const send = () =>
    run(async () => {
      setError(undefined);
      try {
        await api.forgotPassword(loginId.trim());
        setSent(true);
      } catch (e) {
        // Only refusals and transport failures become a message; anything else is a bug.
        setError(errorText(e));
        refocusAfterFailure(['loginId'], { loginId: fieldRef }, {});
      }
    });

  if (sent) return <SentState />;

  return (
    <StartScaffold title={S.forgotTitle} lead={S.forgotLead} backBar>
      {error !== undefined ? <ErrorBox message={error} /> : null}
      <AppTextField
        ref={fieldRef}
        label={S.loginId}
        value={loginId}
        onChangeText={setLoginId}
        autoFocus
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="send"
        onSubmitEditing={() => void send()}
        testID="forgot-login-id"
      />
      <AppButton
        label={S.forgotSend}
        onPress={() => void send()}
        busy={busy}
        testID="forgot-send"
      />
    </StartScaffold>
  );
}

function SentState() {
  const theme = useTheme();
  const goBack = useGoBack('/sign-in');
  return (
    <StartScaffold title="" lead="" backBar>
      <View style={styles.sent} testID="forgot-sent">
        <View style={styles.badge}>
          <Icon name="checkmark" size={30} color={Neutral.successInk} />
        </View>
        <Text style={[styles.title, { color: theme.ink.css }]} accessibilityRole="header">
          {S.forgotTitle}
        </Text>
        <Text style={styles.text}>{S.forgotSent}</Text>
      </View>
      <AppButton variant="outlined" label={S.back} onPress={goBack} testID="forgot-back" />
    </StartScaffold>
  );
}

const styles = StyleSheet.create({
  sent: { alignItems: 'center', gap: Space.smPlus },
  badge: {
    width: Size.heroBadge,
    height: Size.heroBadge,
    borderRadius: Radius.pill,
    backgroundColor: Neutral.successSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: Type.heading, fontWeight: '700' },
  text: { fontSize: Type.label, lineHeight: Leading.md, color: Neutral.muted, textAlign: 'center' },
});

import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/back-button';
import { useTheme } from '@/components/theme-provider';
import { Leading, Neutral, Radius, Size, Space, Stroke, Type } from '@/core/theme';
import { BrandMark } from '@/components/brand-mark';
import { phraseBreaks } from '@/components/phrase-breaks';

export interface StartScaffoldProps {
  title: string;
  /** Empty means no lead line. */
  lead: string;
  children: ReactNode;
  brandMark?: ReactNode;
  footer?: ReactNode;
  note?: string;
  backBar?: boolean;
  /** Where the back bar leads when the page has no history below it. */
  backFallback?: Href;
}

/** The frame of the pages before sign-in: brand mark, optional note, and a card with the form. */
export function StartScaffold({
  title,
  lead,
  children,
  brandMark,
  footer,
  note,
  backBar = false,
  backFallback = '/sign-in',
}: StartScaffoldProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      {...mainRole}
    >
      {backBar ? (
        <View style={[styles.backBar, { paddingTop: insets.top }]}>
          <BackButton fallback={backFallback} />
        </View>
      ) : null}
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: (backBar ? 8 : insets.top) + 24, paddingBottom: insets.bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          {brandMark ?? <BrandMark />}
          {note ? (
            <Text style={styles.note} testID="start-note">
              {note}
            </Text>
          ) : null}
          <View style={styles.card}>
            {title !== '' ? (
              <Text style={[styles.title, { color: theme.ink.css }]} accessibilityRole="header">
                {title}
              </Text>
            ) : null}
            {lead !== '' ? <Text style={[styles.lead, phraseBreaks]}>{lead}</Text> : null}
            <View style={styles.contents}>{children}</View>
            {footer ? <View style={styles.footer}>{footer}</View> : null}
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

// The whole page is the web's main landmark: before sign-in there is no header or tab bar.
const mainRole = Platform.OS === 'web' ? { role: 'main' as const } : {};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Neutral.page },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Space.xl,
  },
  column: { width: '100%', maxWidth: Size.startColumnMaxWidth },
  note: {
    fontSize: Type.small,
    color: Neutral.muted,
    marginBottom: Space.smPlus,
    textAlign: 'center',
  },
  card: {
    backgroundColor: Neutral.surface,
    borderColor: Neutral.border,
    borderWidth: Stroke.thin,
    borderRadius: Radius.xl,
    padding: Space.xl,
  },
  title: { fontSize: Type.figure, fontWeight: '700' },
  lead: {
    fontSize: Type.label,
    lineHeight: Leading.md,
    color: Neutral.muted,
    marginTop: Space.xsPlus,
  },
  contents: { marginTop: Space.lg, gap: Space.mdPlus },
  footer: { marginTop: Space.mdPlus, alignItems: 'center', gap: Space.xs },
  backBar: { backgroundColor: 'transparent', paddingHorizontal: Space.sm },
});

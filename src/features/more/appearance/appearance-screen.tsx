import { Icon } from '@/components/icon';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { AppButton } from '@/components/app-button';
import { AppCard } from '@/components/app-card';
import { PageFrame } from '@/components/page-frame';
import { ProgressBar } from '@/components/progress-bar';
import { ScreenHeading } from '@/components/screen-heading';
import { Tag } from '@/components/tag';
import { useServices } from '@/core/services';
import { S } from '@/core/strings';
import { AppTheme, Neutral, Radius, Space, Tracking, Type } from '@/core/theme';

import { ColorRow } from './color-row';
import { ThemePresetTile } from './theme-preset-tile';

/** Pairs of presets, one pair a row of the grid. */
function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

export function AppearanceScreen() {
  const { theme: controller } = useServices();
  // The chosen theme itself, not the blend the provider shows during its short transition.
  const theme = useStore(controller.store, (state) => state.theme);
  const presets = AppTheme.presets;
  return (
    <PageFrame testID="appearance-screen" title={S.menuAppearance} backTo="/more">
      <ScreenHeading title={S.appearanceTitle} lead={S.appearanceLead} />
      <Example theme={theme} />
      <Text accessibilityRole="header" style={styles.caption}>
        {S.themePresets}
      </Text>
      {rowsOfTwo(presets).map((pair) => (
        <View key={pair[0].id} style={styles.gridRow}>
          {pair.map((preset) => (
            <ThemePresetTile
              key={preset.id}
              preset={preset}
              selected={preset.id === theme.id}
              onPress={() => void controller.set(preset)}
            />
          ))}
          {pair.length === 1 ? <View style={styles.gridFiller} /> : null}
        </View>
      ))}
      <View style={styles.customHeading}>
        <Text accessibilityRole="header" style={[styles.caption, styles.customCaption]}>
          {S.customColors}
        </Text>
        <Tag tone="green" text={theme.name} />
      </View>
      <AppCard padY={0}>
        <ColorRow
          testID="color-main"
          label={S.colorMain}
          color={theme.main}
          onChange={(main) => void controller.set(theme.withColor({ main }))}
        />
        <ColorRow
          testID="color-header"
          label={S.colorHeader}
          color={theme.header}
          onChange={(header) => void controller.set(theme.withColor({ header }))}
        />
        <ColorRow
          testID="color-accent"
          label={S.colorAccent}
          color={theme.accent}
          onChange={(accent) => void controller.set(theme.withColor({ accent }))}
          last
        />
      </AppCard>
      <Text style={styles.note}>{S.themeSaved}</Text>
      <AppButton
        testID="reset-theme"
        variant="outlined"
        label={S.resetTheme}
        onPress={() => void controller.reset()}
      />
    </PageFrame>
  );
}

/** `_Example`: a small preview of the current theme. */
function Example({ theme }: { theme: AppTheme }) {
  // The first chip shows the main colour itself: its text grows until white on it passes, and the
  // second keeps it company at the same size.
  const chipSize = AppTheme.legibleSize(theme.onMain, theme.main, Type.small, true);
  return (
    <AppCard padX={0} padY={0} style={styles.example} testID="theme-example">
      <View style={[styles.band, { backgroundColor: theme.header.css }]}>
        <Text style={[styles.appName, { color: theme.onHeader.css }]}>{S.appName}</Text>
        <Icon name="color-palette-outline" size={18} color={theme.onHeader.css} />
      </View>
      <View style={styles.exampleBody}>
        {/* A sample of the colours, not a measure of anything. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <ProgressBar value={0.72} color={theme.main.css} thickness={7} />
        </View>
        <View style={styles.chips}>
          <Chip text={S.colorMain} fill={theme.main.css} ink={theme.onMain.css} size={chipSize} />
          <Chip
            text={S.colorAccent}
            fill={theme.warmSoft.css}
            ink={theme.warmInk.css}
            size={chipSize}
          />
        </View>
      </View>
    </AppCard>
  );
}

/** `_Chip`: a small rounded label on a fill. */
function Chip({
  text,
  fill,
  ink,
  size,
}: {
  text: string;
  fill: string;
  ink: string;
  size: number;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: fill }]}>
      <Text
        style={[
          styles.chipText,
          size > Type.small && styles.chipLarge,
          { color: ink, fontSize: size },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  example: { overflow: 'hidden', marginBottom: Space.lg },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.md + 2,
    paddingVertical: Space.md,
  },
  appName: { fontSize: Type.body, fontWeight: '700', letterSpacing: Tracking.wide },
  exampleBody: { padding: Space.md + 2, gap: Space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  // A chip too long for the card's width (zoom) wraps its label instead of running past the edge.
  chip: {
    borderRadius: Radius.pill,
    paddingHorizontal: Space.md - 2,
    paddingVertical: Space.xs,
    flexShrink: 1,
    maxWidth: '100%',
  },
  chipText: { fontSize: Type.small, fontWeight: '600' },
  chipLarge: { fontWeight: '700' },
  caption: {
    fontSize: Type.label,
    fontWeight: '700',
    color: Neutral.label,
    marginBottom: Space.sm,
  },
  gridRow: { flexDirection: 'row', gap: Space.sm + 2, marginBottom: Space.sm + 2 },
  gridFiller: { flex: 1 },
  customHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Space.sm,
  },
  customCaption: { flex: 1 },
  note: { fontSize: Type.small, color: Neutral.muted, marginTop: Space.xs, marginBottom: Space.md },
});

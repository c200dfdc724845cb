import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme-provider';
import { S } from '@/core/strings';
import { Neutral, PlaceColor, Radius, Space, Type } from '@/core/theme';

/** The keys of the month grid; the rest-day keys are a shade deeper than their cells. */
export function Legend() {
  const theme = useTheme();
  const keys = [
    { color: theme.warmSoft.css, label: S.holiday },
    { color: PlaceColor.legalRestKey, label: S.legalRest },
    { color: PlaceColor.scheduledRestKey, label: S.scheduledRest },
    { color: theme.warmInk.css, label: S.today },
  ];
  return (
    <View style={styles.row} testID="calendar-legend">
      {keys.map((key) => (
        <View key={key.label} style={styles.key}>
          <View style={[styles.swatch, { backgroundColor: key.color }]} />
          <Text style={styles.label}>{key.label}</Text>
        </View>
      ))}
    </View>
  );
}

const SWATCH_SIZE = 6;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.md, rowGap: Space.xs },
  key: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  swatch: { width: SWATCH_SIZE, height: SWATCH_SIZE, borderRadius: Radius.xs },
  label: { fontSize: Type.caption, color: Neutral.muted },
});

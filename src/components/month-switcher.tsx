import { Icon } from './icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/core/strings';
import { Neutral, Radius, Size, Space, Stroke, Type } from '@/core/theme';

import { useTheme } from './theme-provider';

export interface MonthSwitcherProps {
  label: string;
  onPrevious: () => void;
  onNext: () => void;
}

/** A month label between a back and a forward arrow; the arrows are never disabled. */
export function MonthSwitcher({ label, onPrevious, onNext }: MonthSwitcherProps) {
  const ink = useTheme().ink.css;
  return (
    <View style={styles.box} testID="month-switcher">
      <Arrow icon="chevron-back" label={S.previousMonth} onPress={onPrevious} color={ink} />
      <View style={styles.rule} />
      <Text style={[styles.label, { color: ink }]} testID="month-switcher-label" numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.rule} />
      <Arrow icon="chevron-forward" label={S.nextMonth} onPress={onNext} color={ink} />
    </View>
  );
}

function Arrow({
  icon,
  label,
  onPress,
  color,
}: {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  onPress: () => void;
  color: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.arrow}
      hitSlop={6}
    >
      <Icon name={icon} size={18} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Neutral.surface,
    borderColor: Neutral.border,
    borderWidth: Stroke.thin,
    borderRadius: Radius.md,
  },
  arrow: {
    width: Size.iconButtonSmall,
    height: Size.iconButtonSmall,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rule: { width: Stroke.thin, alignSelf: 'stretch', backgroundColor: Neutral.border },
  label: {
    fontSize: Type.label,
    fontWeight: '500',
    paddingHorizontal: Space.md,
    fontVariant: ['tabular-nums'],
  },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from './theme-provider';
import { Type } from '@/core/theme';

export function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={10}>
      <Text style={[styles.label, inkOf(theme.accentInk.css)]}>{label}</Text>
    </Pressable>
  );
}

const inkOf = (color: string) => ({ color });

const styles = StyleSheet.create({
  label: { fontSize: Type.small },
});

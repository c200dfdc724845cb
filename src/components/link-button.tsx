import { Pressable, Text } from 'react-native';

import { useTheme } from './theme-provider';

export function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={10}>
      <Text style={{ fontSize: 12, color: theme.accentInk.css }}>{label}</Text>
    </Pressable>
  );
}

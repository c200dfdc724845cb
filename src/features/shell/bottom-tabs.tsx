import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/components/theme-provider';
import { Neutral } from '@/core/theme';
import type { TabSpec } from '@/features/shell/tab-specs';

export interface BottomTabsProps {
  tabs: readonly TabSpec[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The bar of tab buttons at the foot of the shell. */
export function BottomTabs({ tabs, currentIndex, onTap }: BottomTabsProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const selected = index === currentIndex;
        const label = tab.label();
        const color = selected ? theme.ink.css : Neutral.muted;
        return (
          <Pressable
            key={tab.name}
            style={styles.button}
            onPress={() => onTap(index)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            testID={`tab-${tab.name}`}
          >
            <Ionicons name={selected ? tab.selectedIcon : tab.icon} size={22} color={color} />
            <Text
              style={[styles.label, { color, fontWeight: selected ? '700' : '400' }]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Neutral.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Neutral.cardBorder,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 6,
    minHeight: 56,
  },
  label: { fontSize: 11, marginTop: 2 },
});

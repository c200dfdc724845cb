import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/components/theme-provider';
import { Neutral } from '@/core/theme';
import type { TabSpec } from '@/features/shell/tabs';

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
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} {...barRole}>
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
            {...selectedOnWeb(selected)}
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

// Its buttons are buttons, not tabs, so the bar is announced as navigation on the web.
const barRole =
  Platform.OS === 'web'
    ? { role: 'navigation' as const }
    : { accessibilityRole: 'tabbar' as const };

/**
 * Browsers announce no selected state on a button, so on the web the current tab is a pressed
 * button as well.
 */
function selectedOnWeb(selected: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : {};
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

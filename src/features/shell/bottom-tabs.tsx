import { Icon } from '@/components/icon';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/components/theme-provider';
import { Neutral, Size, Space, Type } from '@/core/theme';
import type { TabSpec } from '@/features/shell/tabs';

export interface BottomTabsProps {
  tabs: readonly TabSpec[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/** What a key pressed on tab `index` of `count` does: choose it, move the focus, or nothing. */
export function tabKeyAction(
  key: string,
  index: number,
  count: number,
): { choose: true } | { focus: number } | null {
  switch (key) {
    // Enter is a press already; Space is one only for buttons, so a tab needs it here.
    case ' ':
    case 'Spacebar':
      return { choose: true };
    case 'ArrowRight':
      return { focus: (index + 1) % count };
    case 'ArrowLeft':
      return { focus: (index - 1 + count) % count };
    case 'Home':
      return { focus: 0 };
    case 'End':
      return { focus: count - 1 };
    default:
      return null;
  }
}

interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/** The bar of tab buttons at the foot of the shell. */
export function BottomTabs({ tabs, currentIndex, onTap }: BottomTabsProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const buttons = useRef<(View | null)[]>([]);
  // The keyboard of the tabs pattern on the web; every tab stays in the Tab order as well.
  const keysOf = (index: number) =>
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyEvent) => {
            const action = tabKeyAction(event.key, index, tabs.length);
            if (!action) return;
            // Neither Space nor the arrows scroll the page under the bar.
            event.preventDefault();
            if ('focus' in action) buttons.current[action.focus]?.focus();
            else if (!event.repeat) onTap(index);
          },
        }
      : {};
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} {...barRole}>
      <View style={styles.tabs} {...listRole}>
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          const label = tab.label();
          const color = selected ? theme.ink.css : Neutral.muted;
          return (
            <Pressable
              key={tab.name}
              ref={(button) => {
                buttons.current[index] = button;
              }}
              style={styles.button}
              onPress={() => onTap(index)}
              {...keysOf(index)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              // The web reads the selected state only from the aria prop.
              aria-selected={selected}
              testID={`tab-${tab.name}`}
            >
              <Icon name={selected ? tab.selectedIcon : tab.icon} size={22} color={color} />
              <Text
                style={[styles.label, { color, fontWeight: selected ? '700' : '400' }]}
                // Two lines for large text; a word longer than the tab still ends in an ellipsis.
                numberOfLines={2}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// On the web the bar is the app's navigation landmark holding a list of tabs; phones know a tab bar.
const barRole =
  Platform.OS === 'web'
    ? { role: 'navigation' as const }
    : { accessibilityRole: 'tabbar' as const };
const listRole = Platform.OS === 'web' ? { role: 'tablist' as const } : {};

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Neutral.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Neutral.border,
  },
  tabs: { flexDirection: 'row' },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: Space.sm,
    paddingBottom: Space.xsPlus,
    minHeight: Size.tabBar,
  },
  label: { fontSize: Type.tiny, marginTop: Space.xxs, textAlign: 'center' },
});

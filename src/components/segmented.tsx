import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Neutral, Radius, Size, Space, Stroke, Type } from '@/core/theme';

import { useTheme } from './theme-provider';

export interface SegmentOption<T> {
  value: T;
  label: string;
}

export interface SegmentedProps<T> {
  options: readonly SegmentOption<T>[];
  selected: T | undefined;
  onChange: (value: T) => void;
  /** Share the full width equally. */
  expand?: boolean;
}

export function Segmented<T>({ options, selected, onChange, expand = false }: SegmentedProps<T>) {
  const theme = useTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, expand ? styles.barExpanded : null]}>
      {options.map((option) => {
        const isSelected = selected !== undefined && Object.is(option.value, selected);
        return (
          <Pressable
            key={String(option.value)}
            onPress={() => onChange(option.value)}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: isSelected }}
            // The web announces the chosen segment only through aria-selected.
            aria-selected={isSelected}
            style={[
              styles.segment,
              expand ? styles.segmentExpanded : null,
              isSelected ? { backgroundColor: theme.header.css } : null,
            ]}
          >
            <Text
              // Large text wraps inside the segment: a week's dates are what it says.
              style={[
                styles.label,
                isSelected
                  ? [styles.labelSelected, { color: AppTheme.textOn(theme.header).css }]
                  : { color: theme.ink.css },
              ]}
            >
              {option.label}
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
    alignSelf: 'flex-start',
    backgroundColor: Neutral.surface,
    borderColor: Neutral.borderStrong,
    borderWidth: Stroke.thin,
    borderRadius: Radius.md,
    overflow: 'hidden',
  },
  barExpanded: { alignSelf: 'stretch' },
  segment: {
    minHeight: Size.touch,
    paddingHorizontal: Space.mdPlus,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Neutral.surface,
  },
  segmentExpanded: { flex: 1 },
  label: { fontSize: Type.label, fontWeight: '400', textAlign: 'center' },
  labelSelected: { fontWeight: '700' },
});

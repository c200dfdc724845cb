import { Pressable, Text, View } from 'react-native';

import { AppTheme, Neutral } from '@/core/theme';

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
    <View
      accessibilityRole="tablist"
      style={{
        flexDirection: 'row',
        alignSelf: expand ? 'stretch' : 'flex-start',
        backgroundColor: Neutral.surface,
        borderColor: Neutral.fieldBorder,
        borderWidth: 1,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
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
            style={{
              flex: expand ? 1 : undefined,
              minHeight: 44,
              paddingHorizontal: 14,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: isSelected ? theme.header.css : Neutral.surface,
            }}
          >
            <Text
              numberOfLines={1}
              style={{
                fontSize: 13,
                fontWeight: isSelected ? '700' : '400',
                color: isSelected ? AppTheme.textOn(theme.header).css : theme.ink.css,
              }}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

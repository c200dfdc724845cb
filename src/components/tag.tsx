import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, Neutral, Radius, Space, Type } from '@/core/theme';

import { useTheme } from './theme-provider';

/** `red` is the error tone: something the employee has to put right. */
export type TagTone = 'green' | 'orange' | 'gray' | 'navy' | 'amber' | 'red';

/** Background and text colour of a tone; orange and navy follow the theme. */
export function tagColors(theme: AppTheme, tone: TagTone): { background: string; text: string } {
  switch (tone) {
    case 'green':
      return { background: Neutral.successSoft, text: Neutral.successInk };
    case 'orange':
      return { background: theme.warmSoft.css, text: theme.warmInk.css };
    case 'gray':
      return { background: Neutral.fill, text: Neutral.muted };
    case 'navy':
      return { background: theme.mint.css, text: theme.accentInk.css };
    case 'amber':
      return { background: Neutral.warningSoft, text: Neutral.warningInk };
    case 'red':
      return { background: Neutral.dangerSoft, text: Neutral.danger };
  }
}

export function Tag({ text, tone }: { text: string; tone: TagTone }) {
  const look = tagLook(tagColors(useTheme(), tone));
  return (
    <View style={[styles.tag, look.box]}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, look.text]}>
        {text}
      </Text>
    </View>
  );
}

function tagLook(colors: { background: string; text: string }) {
  return { box: { backgroundColor: colors.background }, text: { color: colors.text } };
}

const styles = StyleSheet.create({
  tag: {
    borderRadius: Radius.pill,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
    flexShrink: 1,
    alignSelf: 'flex-start',
  },
  text: { fontSize: Type.tiny, fontWeight: '500' },
});

import { StyleSheet, View } from 'react-native';

import { Neutral, Stroke } from '@/core/theme';

export function Divider({ color = Neutral.rule }: { color?: string }) {
  return <View testID="divider" style={[styles.line, fillOf(color)]} />;
}

const fillOf = (color: string) => ({ backgroundColor: color });

const styles = StyleSheet.create({
  line: { height: Stroke.thin },
});

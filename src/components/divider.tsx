import { View } from 'react-native';

import { Neutral, Stroke } from '@/core/theme';

export function Divider({ color = Neutral.rule }: { color?: string }) {
  return <View testID="divider" style={{ height: Stroke.thin, backgroundColor: color }} />;
}

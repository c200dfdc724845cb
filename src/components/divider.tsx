import { View } from 'react-native';

import { Neutral } from '@/core/theme';

export function Divider({ color = Neutral.rule }: { color?: string }) {
  return <View testID="divider" style={{ height: 1, backgroundColor: color }} />;
}

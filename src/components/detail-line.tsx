import { Text, View } from 'react-native';

import { Neutral } from '@/core/theme';

import { Divider } from './divider';

export function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <View>
      <View
        style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10, gap: 12 }}
      >
        <Text style={{ fontSize: 13, color: Neutral.muted }}>{label}</Text>
        <Text
          style={{
            flex: 1,
            fontSize: 13,
            fontWeight: '500',
            color: Neutral.text,
            textAlign: 'right',
          }}
        >
          {value}
        </Text>
      </View>
      <Divider />
    </View>
  );
}

import { StyleSheet } from 'react-native';

import { Space } from '@/core/theme';

/** The leave cards' rows with a text at the left and a tag, icon or link at the right. */
export const cardRows = StyleSheet.create({
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.sm,
  },
});

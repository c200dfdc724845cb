import { Icon } from '@/components/icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme-provider';
import { Fmt } from '@/core/format';
import { Leading, Neutral, Opacity, Radius, Space, Stroke, Type } from '@/core/theme';
import type { AppNotification } from '@/data/models';

import { iconFor } from '../notification-links';

/**
 * One notification: unread ones on the soft accent fill with a semibold text. Drawn again only
 * when its notification (a new object once read) or the opening action changes.
 */
export const NotificationTile = memo(function NotificationTile({
  notification,
  onOpen,
}: {
  notification: AppNotification;
  onOpen: (notification: AppNotification) => void;
}) {
  const theme = useTheme();
  const unread = !notification.isRead;
  return (
    <Pressable
      testID={`notification-${notification.id}`}
      onPress={() => onOpen(notification)}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        unread
          ? { backgroundColor: theme.mint.css, borderColor: theme.accentBorder.css }
          : styles.read,
        pressed ? styles.pressed : null,
      ]}
    >
      <Icon name={iconFor(notification.templateKey)} size={20} color={theme.accentInk.css} />
      <View style={styles.body}>
        <Text
          testID={`note-text-${notification.id}`}
          style={[styles.text, unread ? styles.unreadText : null]}
        >
          {notification.text}
        </Text>
        <Text style={styles.time}>{Fmt.instantJst(notification.createdAt)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.md,
    borderWidth: Stroke.thin,
    borderRadius: Radius.lg,
    paddingHorizontal: Space.md + 2,
    paddingVertical: Space.md,
    marginBottom: Space.sm,
  },
  read: { backgroundColor: Neutral.surface, borderColor: Neutral.border },
  pressed: { opacity: Opacity.pressed },
  body: { flex: 1 },
  text: { fontSize: Type.body, lineHeight: Leading.lg, color: Neutral.ink, fontWeight: '400' },
  unreadText: { fontWeight: '600' },
  time: { marginTop: Space.xs, fontSize: Type.small, color: Neutral.muted },
});

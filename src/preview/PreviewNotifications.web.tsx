import { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { previewDevice } from '@/platform/web/previewDevice';

/** The preview's notification shade: each local notification as a card over the top of the phone; a tap opens it. */
export function PreviewNotifications() {
  const { notifications } = useSyncExternalStore(previewDevice.subscribe, previewDevice.getState);
  if (notifications.length === 0) return null;
  return (
    <View style={styles.shade} testID="preview-notifications">
      {notifications.map((notification) => (
        <Pressable
          key={notification.id}
          accessibilityRole="button"
          accessibilityLabel={`Notification: ${notification.title ?? ''}`}
          style={styles.card}
          onPress={() => previewDevice.tapNotification(notification.id)}
        >
          <Text style={styles.title}>{notification.title}</Text>
          <Text style={styles.body}>{notification.body}</Text>
          {notification.pictureUrl ? (
            <Image
              testID="notification-picture"
              source={{ uri: notification.pictureUrl }}
              style={styles.picture}
              resizeMode="cover"
            />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 8, left: 8, right: 8, gap: 6 },
  card: {
    padding: 10,
    borderRadius: 12,
    backgroundColor: '#fafafa',
    borderWidth: 1,
    borderColor: '#d0d0d0',
  },
  title: { fontWeight: 'bold', fontSize: 14 },
  body: { fontSize: 13 },
  picture: { marginTop: 6, height: 120, borderRadius: 6 },
});

import { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { previewDevice } from '@/platform/web/previewDevice';
import { settings } from '@/preview/previewSettings.web';
import { settingText } from '@/settings/settings';

/** The icon that the app's notifications carry on a phone: a white shape, tinted here. */
const NOTIFICATION_ICON = require('../../assets/notification_icon.png');
const SHADE_GAP = 8;

/**
 * The preview's notification shade: each local notification as a card over the top of the phone,
 * below the status bar, headed by the app's notification icon and name as Android heads it; a
 * tap opens it.
 */
export function PreviewNotifications() {
  const { notifications } = useSyncExternalStore(previewDevice.subscribe, previewDevice.getState);
  const { top } = useSafeAreaInsets();
  if (notifications.length === 0) return null;
  // The name that Android gives the app, which the build takes from the default title.
  const appName = settingText(settings, 'app_bar_default_title');
  return (
    <View style={[styles.shade, { top: top + SHADE_GAP }]} testID="preview-notifications">
      {notifications.map((notification) => (
        <Pressable
          key={notification.id}
          accessibilityRole="button"
          accessibilityLabel={`Notification: ${notification.title ?? ''}`}
          style={styles.card}
          onPress={() => previewDevice.tapNotification(notification.id)}
        >
          <View style={styles.header}>
            <Image source={NOTIFICATION_ICON} style={styles.icon} />
            <Text style={styles.appName} numberOfLines={1}>
              {appName} · now
            </Text>
          </View>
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
  shade: { position: 'absolute', left: 8, right: 8, gap: 6 },
  card: {
    padding: 10,
    borderRadius: 12,
    backgroundColor: '#fafafa',
    borderWidth: 1,
    borderColor: '#d0d0d0',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  icon: { width: 14, height: 14, tintColor: '#5f6368' },
  appName: { flexShrink: 1, fontSize: 12, color: '#5f6368' },
  title: { fontWeight: 'bold', fontSize: 14 },
  body: { fontSize: 13 },
  picture: { marginTop: 6, height: 120, borderRadius: 6 },
});

import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationContent } from './local-notifications.types';

export type { LocalNotificationContent } from './local-notifications.types';

export const NOTIFICATION_CHANNEL_ID = 'lava_jato_dono_channel';

/** Decides how notifications are presented while the app is in the foreground. */
export async function initLocalNotifications(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

export const hasAndroidChannels = Platform.OS === 'android';

/** Created only once: an existing channel keeps the settings the user may have changed. */
export async function createNotificationChannel(name: string, description: string): Promise<void> {
  if (await Notifications.getNotificationChannelAsync(NOTIFICATION_CHANNEL_ID)) return;
  await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
    name,
    description,
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

/** Shown at once on the app's channel: high priority, sound, dismissed when tapped, no payload. */
export async function showLocalNotification(content: LocalNotificationContent): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: content.id,
    content: {
      title: content.title ?? null,
      body: content.body ?? null,
      data: {},
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sticky: false,
    },
    trigger: hasAndroidChannels ? { channelId: NOTIFICATION_CHANNEL_ID } : null,
  });
}

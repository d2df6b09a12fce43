import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationContent, NotificationTapListener } from './local-notifications.types';

export type { LocalNotificationContent, NotificationTapListener } from './local-notifications.types';

export const NOTIFICATION_CHANNEL_ID = 'lava_jato_dono_channel';

/**
 * A push message that arrives in the foreground is shown by the app itself, as
 * a local notification, once it has decided what the message does (a message
 * without a kind shows nothing); presenting the remote one too would show it
 * twice, or show what should stay silent. Only the app's own are presented.
 */
export function isPushNotification(notification: Pick<Notifications.Notification, 'request'>): boolean {
  const { trigger } = notification.request;
  return trigger != null && 'type' in trigger && trigger.type === 'push';
}

/** Decides how notifications are presented while the app is in the foreground. */
export async function initLocalNotifications(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const own = !isPushNotification(notification);
      return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: own };
    },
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

/** Shown at once on the app's channel: high priority, sound, dismissed when tapped; its data is what a tap opens. */
export async function showLocalNotification(content: LocalNotificationContent): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: content.id,
    content: {
      title: content.title ?? null,
      body: content.body ?? null,
      data: content.data ?? {},
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sticky: false,
    },
    trigger: hasAndroidChannels ? { channelId: NOTIFICATION_CHANNEL_ID } : null,
  });
}

/** Taps already handed over in this process: the platform may report one tap more than once. */
const handedOver = new Set<string>();

const dataOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * Taps on a notification, the app's own or one the system showed for a push
 * message: the tap that started the app (which the platform keeps as the last
 * response) and every later one, each handed over once. Returns the
 * unsubscribe.
 */
export function onNotificationTap(listener: NotificationTapListener): () => void {
  const handle = (response: Notifications.NotificationResponse | null) => {
    if (response === null || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    const { request } = response.notification;
    if (handedOver.has(request.identifier)) return;
    handedOver.add(request.identifier);
    // Handled: a later start of the JS (a reload) must not open it again.
    Notifications.clearLastNotificationResponse();
    listener(dataOf(request.content.data));
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(handle);
  handle(Notifications.getLastNotificationResponse());
  return () => subscription.remove();
}

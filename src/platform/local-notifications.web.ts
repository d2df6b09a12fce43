import type { LocalNotificationContent } from './local-notifications.types';

export type { LocalNotificationContent } from './local-notifications.types';

// The browser has no notification channels; a local notification is the
// Notification API's, shown only where the user allowed it.
export const NOTIFICATION_CHANNEL_ID = 'lava_jato_dono_channel';

export async function initLocalNotifications(): Promise<void> {}

export const hasAndroidChannels = false;

export async function createNotificationChannel(_name: string, _description: string): Promise<void> {}

export async function showLocalNotification(content: LocalNotificationContent): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // No tag: every notification stays beside the earlier ones.
  new Notification(content.title ?? '', { body: content.body ?? '' });
}

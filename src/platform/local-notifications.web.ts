import type { LocalNotificationContent, NotificationTapListener } from './local-notifications.types';

export type { LocalNotificationContent, NotificationTapListener } from './local-notifications.types';

// The browser has no notification channels; a local notification is the
// Notification API's, shown only where the user allowed it.
export const NOTIFICATION_CHANNEL_ID = 'lava_jato_dono_channel';

export async function initLocalNotifications(): Promise<void> {}

export const hasAndroidChannels = false;

export async function createNotificationChannel(_name: string, _description: string): Promise<void> {}

const tapListeners = new Set<NotificationTapListener>();

export async function showLocalNotification(content: LocalNotificationContent): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // No tag: every notification stays beside the earlier ones.
  const notification = new Notification(content.title ?? '', { body: content.body ?? '' });
  const data = { ...content.data };
  notification.onclick = () => {
    // The tab may be behind another one, or minimised: bring it forward with what was clicked.
    window.focus();
    notification.close();
    for (const listener of [...tapListeners]) listener(data);
  };
}

/** Clicks on the notifications this page showed; returns the unsubscribe. */
export function onNotificationTap(listener: NotificationTapListener): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}

import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { isPushNotification } from './local-notifications';
import type { PushPermissionRequest, RemoteMessage } from './push.types';

export type { PushPermissionRequest, RemoteMessage } from './push.types';

const BACKGROUND_TASK = 'quorvel-push-background';

function toRemoteMessage(notification: Notifications.Notification): RemoteMessage {
  const { content } = notification.request;
  return {
    data: (content.data ?? {}) as Record<string, unknown>,
    notification:
      content.title != null || content.body != null
        ? { title: content.title ?? undefined, body: content.body ?? undefined }
        : undefined,
  };
}

/** Push messaging comes from the platform's service (FCM on Android); nothing to start in JS. */
export async function initPushMessaging(): Promise<void> {}

/**
 * Must run at a module's top level: the system starts the JS bundle in the
 * background for a message and runs the task defined while it loads.
 */
export function defineBackgroundMessageTask(handler: () => Promise<void>): void {
  if (!TaskManager.isTaskDefined(BACKGROUND_TASK)) TaskManager.defineTask(BACKGROUND_TASK, handler);
}

export async function registerBackgroundMessageTask(): Promise<void> {
  await Notifications.registerTaskAsync(BACKGROUND_TASK);
}

export async function requestPushPermission(request: PushPermissionRequest): Promise<boolean> {
  const result = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: request.alert, allowBadge: request.badge, allowSound: request.sound },
  });
  return result.granted;
}

export async function getDevicePushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

/** Foreground messages for the life of the process; returns the unsubscribe. */
export function onForegroundMessage(listener: (message: RemoteMessage) => void): () => void {
  // The app's own local notifications arrive here too; only push messages are handled.
  const subscription = Notifications.addNotificationReceivedListener((n) => {
    if (isPushNotification(n)) listener(toRemoteMessage(n));
  });
  return () => subscription.remove();
}

/** FCM delivers on its own: the development channel is for the web build. */
export const hasPushChannel = false;

export function followPushChannel(_url: string | null): void {}

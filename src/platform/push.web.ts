import { PushChannel } from './push-channel';
import { openWebSocket } from './web-socket';
import type { PushPermissionRequest, RemoteMessage } from './push.types';

export type { PushPermissionRequest, RemoteMessage } from './push.types';

// A browser has no push service: the stand-in backend's development push
// channel brings the messages a phone would get through FCM, and they reach
// the same foreground listeners.

const listeners = new Set<(message: RemoteMessage) => void>();

const channel = new PushChannel({
  openSocket: (url, events) => {
    const socket = openWebSocket(url);
    socket.onopen = () => events.onOpen();
    socket.onmessage = (event) => events.onMessage(event.data);
    socket.onclose = (event) => events.onClose(event.code);
    return { close: () => socket.close() };
  },
  onMessage: (message) => {
    for (const listener of [...listeners]) listener(message);
  },
});

export async function initPushMessaging(): Promise<void> {}

/** No background context in a browser tab: nothing to define or register. */
export function defineBackgroundMessageTask(_handler: () => Promise<void>): void {}

export async function registerBackgroundMessageTask(): Promise<void> {}

/**
 * Asks through the browser's own prompt (alerts, badge and sound are not asked
 * for separately) without waiting for the answer, which is not used: the tab
 * must not stay on the splash screen while the prompt is up.
 */
export async function requestPushPermission(_request: PushPermissionRequest): Promise<void> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') return;
  Promise.resolve(Notification.requestPermission()).catch(() => undefined);
}

/** No device token: the channel knows the user by the sign-in. */
export async function getDevicePushToken(): Promise<string | null> {
  return null;
}

/** Foreground messages for the life of the page; returns the unsubscribe. */
export function onForegroundMessage(listener: (message: RemoteMessage) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const hasPushChannel = true;

/** The channel's address (with the access token), or null while signed out. */
export function followPushChannel(url: string | null): void {
  channel.follow(url);
}

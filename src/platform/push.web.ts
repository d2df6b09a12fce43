import type { PushPermissionRequest, RemoteMessage } from './push.types';

export type { PushPermissionRequest, RemoteMessage } from './push.types';

// Push messaging does not exist in the web build; start-up swallows this.
class PushUnavailableError extends Error {
  override name = 'PushUnavailableError';
  constructor() {
    super('Push messaging is not available on the web');
  }
}

export async function initPushMessaging(): Promise<void> {
  throw new PushUnavailableError();
}

export async function requestPushPermission(_request: PushPermissionRequest): Promise<boolean> {
  throw new PushUnavailableError();
}

export async function getDevicePushToken(): Promise<string | null> {
  throw new PushUnavailableError();
}

export function onForegroundMessage(_listener: (message: RemoteMessage) => void): () => void {
  throw new PushUnavailableError();
}

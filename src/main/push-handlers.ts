import type { RemoteMessage } from '@/platform/push.types';

// Push messages are received from start-up on; what each one refreshes is
// decided by the notifications feature once it exists.
export function handleForegroundMessage(message: RemoteMessage): void {
  if (__DEV__) console.debug('[push] foreground message', message.data);
}

export function registerBackgroundMessageHandler(): void {}

import { loadEnv } from '@/core/config/env-config';
import type { EmbeddedEnv } from '@/core/config/env-file';
import type { PushPermissionRequest, RemoteMessage } from '@/platform/push.types';

// The start-up sequence. Each step completes before the next one starts; the
// platform facilities are passed in so the order can be tested without them.

export type StartupDeps = {
  readEmbeddedEnv: () => EmbeddedEnv | null;
  isRelease: boolean;
  initDateLocale: () => void | Promise<void>;
  initLocalNotifications: () => Promise<void>;
  /** Starts following the device's connection (the offline banner, refetch on reconnect). */
  followConnectivity: () => void;
  push: {
    init: () => Promise<void>;
    registerBackgroundHandler: () => void | Promise<void>;
    /** Present only where the platform has notification channels (Android). */
    createChannel?: () => Promise<void>;
    requestPermission: (request: PushPermissionRequest) => Promise<unknown>;
    subscribeForeground: (handler: (message: RemoteMessage) => void) => unknown;
    foregroundHandler: (message: RemoteMessage) => void;
  };
};

export const PUSH_PERMISSION_REQUEST: PushPermissionRequest = { alert: true, badge: true, sound: true };

/**
 * Runs the sequence up to the point where the UI can be shown. Configuration
 * and local-notification failures reject (the app cannot start); any failure of
 * the push block is swallowed and skips the rest of that block.
 */
export async function runStartup(deps: StartupDeps): Promise<void> {
  loadEnv(deps.readEmbeddedEnv(), { release: deps.isRelease });
  await deps.initDateLocale();
  await deps.initLocalNotifications();
  try {
    deps.followConnectivity();
  } catch {
    // Without it the app counts itself online, as it did before it looked.
  }
  try {
    await deps.push.init();
    await deps.push.registerBackgroundHandler();
    if (deps.push.createChannel) await deps.push.createChannel();
    await deps.push.requestPermission(PUSH_PERMISSION_REQUEST);
    deps.push.subscribeForeground(deps.push.foregroundHandler);
  } catch {
    // No push on this device or build: the app works without it.
  }
}

import type { LocalNotificationContent } from './local-notifications.types';

export type { LocalNotificationContent } from './local-notifications.types';

// The web build (development and tests) has no local notifications: set-up
// succeeds so start-up goes on, and showing one is a no-op.
export const NOTIFICATION_CHANNEL_ID = 'lava_jato_dono_channel';

export async function initLocalNotifications(): Promise<void> {}

export const hasAndroidChannels = false;

export async function createNotificationChannel(_name: string, _description: string): Promise<void> {}

export async function showLocalNotification(_content: LocalNotificationContent): Promise<void> {}

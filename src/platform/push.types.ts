/** A push message as the app sees it: its data keys and its optional notification part. */
export type RemoteMessage = {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

export type PushPermissionRequest = {
  alert: boolean;
  badge: boolean;
  sound: boolean;
};

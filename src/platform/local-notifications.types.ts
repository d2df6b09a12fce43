export type LocalNotificationContent = {
  /** One per shown notification, so a new one never replaces an earlier one. */
  id: string;
  title?: string;
  body?: string;
  /** What a tap on it hands `onNotificationTap` (the push message's kind and appointment). */
  data?: Record<string, string>;
};

/** The data of a tapped notification, as it came: read it as untrusted. */
export type NotificationTapListener = (data: Record<string, unknown>) => void;

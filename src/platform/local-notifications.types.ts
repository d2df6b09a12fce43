export type LocalNotificationContent = {
  /** One per shown notification, so a new one never replaces an earlier one. */
  id: string;
  title?: string;
  body?: string;
};

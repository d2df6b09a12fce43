export type LocalNotificationContent = {
  title: string;
  body: string;
  data?: Record<string, string>;
};

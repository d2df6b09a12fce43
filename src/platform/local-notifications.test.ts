import * as Notifications from 'expo-notifications';

import { initLocalNotifications } from './local-notifications';
import { onForegroundMessage } from './push';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const push = {
  request: {
    identifier: 'fcm-1',
    trigger: { type: 'push' },
    content: { title: 'Nova mensagem', body: 'Helena: oi', data: { type: 'nova_mensagem', agendamento_id: '42' } },
  },
};
const local = {
  request: { identifier: 'push-abc-1', trigger: null, content: { title: 'Nova mensagem', body: 'Helena: oi', data: {} } },
};

describe('push messages in the foreground', () => {
  it('presents only the notifications the app shows itself, never the push message as it came', async () => {
    await initLocalNotifications();
    const { handleNotification } = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]![0]!;
    const shown = async (n: object) => (await handleNotification(n as Notifications.Notification)).shouldShowBanner;
    expect(await shown(push)).toBe(false);
    expect(await shown(local)).toBe(true);
  });

  it('hands the handler push messages only, not the local notifications it shows', () => {
    const listener = jest.fn();
    onForegroundMessage(listener);
    const received = jest.mocked(Notifications.addNotificationReceivedListener).mock.calls[0]![0];
    received(local as unknown as Notifications.Notification);
    received(push as unknown as Notifications.Notification);
    expect(listener.mock.calls).toEqual([
      [{ data: { type: 'nova_mensagem', agendamento_id: '42' }, notification: { title: 'Nova mensagem', body: 'Helena: oi' } }],
    ]);
  });
});

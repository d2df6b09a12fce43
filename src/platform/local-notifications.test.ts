import * as Notifications from 'expo-notifications';

import { initLocalNotifications, onNotificationTap } from './local-notifications';
import { onForegroundMessage } from './push';

jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

const push = {
  request: {
    identifier: 'fcm-1',
    trigger: { type: 'push' },
    content: { title: 'Nova mensagem', body: 'Helena: oi', data: { type: 'nova_mensagem', agendamento_id: '42' } },
  },
};
const local = {
  request: {
    identifier: 'push-abc-1',
    trigger: null,
    content: { title: 'Nova mensagem', body: 'Helena: oi', data: {} },
  },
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
      [
        {
          data: { type: 'nova_mensagem', agendamento_id: '42' },
          notification: { title: 'Nova mensagem', body: 'Helena: oi' },
        },
      ],
    ]);
  });
});

describe('taps on notifications', () => {
  const response = (identifier: string, data: unknown, actionIdentifier = Notifications.DEFAULT_ACTION_IDENTIFIER) =>
    ({
      actionIdentifier,
      notification: { request: { identifier, content: { data } } },
    }) as unknown as Notifications.NotificationResponse;

  it('hands over the tap that started the app and each later one once, however often the platform reports it', () => {
    const launch = response('fcm-launch', { type: 'nova_mensagem', agendamento_id: '42' });
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValueOnce(launch);
    const listener = jest.fn();
    const stop = onNotificationTap(listener);
    const reported = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls.at(-1)![0];

    reported(launch);
    reported(response('push-b', { type: 'pagamento_aprovado' }));
    reported(response('push-b', { type: 'pagamento_aprovado' }));
    // Not a tap on the notification itself; and data that is not an object is no data.
    reported(response('push-c', { type: 'nova_mensagem' }, 'expo.modules.notifications.actions.DISMISS'));
    reported(response('push-d', 'nova_mensagem'));

    expect(listener.mock.calls).toEqual([
      [{ type: 'nova_mensagem', agendamento_id: '42' }],
      [{ type: 'pagamento_aprovado' }],
      [{}],
    ]);
    // Once handled, a reload of the JS does not find it as the last response again.
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(3);
    stop();

    // A later subscriber (a remounted root) that still finds the launch tap does not open it twice.
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValueOnce(launch);
    const later = jest.fn();
    onNotificationTap(later)();
    expect(later).not.toHaveBeenCalled();
  });
});

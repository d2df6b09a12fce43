import { onNotificationTap, showLocalNotification } from './local-notifications.web';

/** The browser's Notification as far as the page uses it: the instances it made and its permission. */
class FakeNotification {
  static readonly permission: NotificationPermission = 'granted';
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

const focus = jest.fn();
beforeAll(() => {
  Object.assign(globalThis, { Notification: FakeNotification });
  Object.assign(window, { focus });
});

describe('the browser notification the page shows', () => {
  it('brings the tab forward on a click, closes and hands its data to every tap listener', async () => {
    const taps: Record<string, unknown>[] = [];
    const stop = onNotificationTap((data) => taps.push(data));
    await showLocalNotification({
      id: 'push-1',
      title: 'Nova mensagem',
      body: 'Helena: oi',
      data: { type: 'nova_mensagem', agendamento_id: '42' },
    });
    await showLocalNotification({ id: 'push-2', title: 'Avaliação' });
    const [chat, avaliacao] = FakeNotification.made;
    expect(chat!.options).toEqual({ body: 'Helena: oi' });

    chat!.onclick!();
    avaliacao!.onclick!();
    expect(taps).toEqual([{ type: 'nova_mensagem', agendamento_id: '42' }, {}]);
    expect(focus).toHaveBeenCalledTimes(2);
    expect(chat!.closed).toBe(true);

    stop();
    chat!.onclick!();
    expect(taps).toHaveLength(2);
  });
});

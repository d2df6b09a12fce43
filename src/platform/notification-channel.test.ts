/*
 * Creates the app's channel through the platform module and reads it back through
 * expo-notifications, so the check is on what the system holds and not on the calls made. The
 * steps depend on order: create, let the user lower the importance, then create again as a later
 * start would.
 */
import * as Notifications from 'expo-notifications';

import { createNotificationChannel, hasAndroidChannels, NOTIFICATION_CHANNEL_ID } from './local-notifications';

describe("the app's notification channel on Android", () => {
  it('is created once, loud, and a later start keeps the settings the user changed', async () => {
    expect(hasAndroidChannels).toBe(true);
    await createNotificationChannel('Quorvel - Painel', 'Agendamentos e pagamentos');
    const criado = await Notifications.getNotificationChannelAsync(NOTIFICATION_CHANNEL_ID);
    expect(criado).toMatchObject({
      name: 'Quorvel - Painel',
      description: 'Agendamentos e pagamentos',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
    });

    // The user turns it down in the system settings; the next start must not undo that.
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
      ...criado!,
      importance: Notifications.AndroidImportance.LOW,
    });
    // Different texts on purpose: the old name in the result shows that the second call left the
    // channel alone.
    await createNotificationChannel('Outro nome', 'Outra descrição');
    expect(await Notifications.getNotificationChannelAsync(NOTIFICATION_CHANNEL_ID)).toMatchObject({
      name: 'Quorvel - Painel',
      importance: Notifications.AndroidImportance.LOW,
    });
  });
});

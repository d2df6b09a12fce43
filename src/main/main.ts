import { runStartup } from '@/core/startup/startup';
import { followAppFocus } from '@/core/state/focus';
import { followConnectivity } from '@/core/state/online';
import { providerContainer } from '@/core/state/provider-container';
import { preloadIconFont } from '@/shared/widgets/decorative-icon';
import { isReleaseBuild, readEmbeddedEnv } from '@/platform/embedded-env';
import { createNotificationChannel, hasAndroidChannels, initLocalNotifications } from '@/platform/local-notifications';
import {
  initPushMessaging,
  onForegroundMessage,
  registerBackgroundMessageTask,
  requestPushPermission,
} from '@/platform/push';

import {
  abrirNotificacoesTocadas,
  followPushChannelWhileSignedIn,
  foregroundHandlerFor,
  hasPushChannel,
} from './push-handlers';
import { startSignedInFetches } from './start-fetches';

let started: Promise<void> | null = null;

/** Start-up runs once per process; the root layout awaits it before drawing the app. */
export function main(): Promise<void> {
  if (!started) preloadIconFont();
  started ??= runStartup({
    readEmbeddedEnv,
    isRelease: isReleaseBuild,
    // The pt-BR date texts are built in; nothing to load at run time.
    initDateLocale: () => undefined,
    initLocalNotifications,
    followConnectivity,
    push: {
      init: initPushMessaging,
      registerBackgroundHandler: registerBackgroundMessageTask,
      createChannel: hasAndroidChannels
        ? () =>
            createNotificationChannel(
              'Quorvel - Painel',
              'Notificações de agendamentos, pagamentos e chat do painel do dono',
            )
        : undefined,
      requestPermission: requestPushPermission,
      subscribeForeground: (handler) => {
        onForegroundMessage(handler);
        // The web build's messages come over the development channel, for the signed-in user.
        if (hasPushChannel) followPushChannelWhileSignedIn(providerContainer);
      },
      foregroundHandler: foregroundHandlerFor(providerContainer),
    },
  }).then(() => {
    followAppFocus(providerContainer);
    abrirNotificacoesTocadas(providerContainer);
    void startSignedInFetches(providerContainer);
  });
  return started;
}

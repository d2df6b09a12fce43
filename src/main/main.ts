import axios, { getAdapter } from 'axios';
import { Platform } from 'react-native';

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
import { withEarlyAnswers } from './early-answers';
import { EARLY_START_GLOBAL, type EarlyStart } from './early-start';
import { startSignedInFetches } from './start-fetches';

let started: Promise<void> | null = null;

/**
 * On the web, the requests index.html sent before the app's scripts arrived
 * answer the app's first requests of the same addresses: the one HTTP client,
 * created later, takes the transport from axios' defaults.
 */
function takeEarlyStart(): void {
  if (Platform.OS !== 'web') return;
  const early = (globalThis as Record<string, unknown>)[EARLY_START_GLOBAL] as EarlyStart | null | undefined;
  if (early) axios.defaults.adapter = withEarlyAnswers(early, getAdapter(axios.defaults.adapter));
}

/** Start-up runs once per process; the root layout awaits it before drawing the app. */
export function main(): Promise<void> {
  if (!started) {
    takeEarlyStart();
    preloadIconFont();
  }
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

import { AppState } from 'react-native';

import { jwtServiceProvider } from '@/core/auth/jwt-service';
import { getApiBaseUrl, webSocketBase } from '@/core/config/env-config';
import { serviceEntry } from '@/core/state/provider-container';

import { chatMessagesProvider } from '../providers/chat-provider';
import { ChatService, openSocketProvider, type AppActivity } from './chat-service';

/** The app's foreground state; tests supply one they move. */
export const appActivityProvider = serviceEntry<AppActivity>('appActivityProvider', () => AppState);

/** The app's one `ChatService`: every chat screen connects through it. */
export const chatServiceProvider = serviceEntry(
  'chatServiceProvider',
  (container) =>
    new ChatService({
      tokens: container.service(jwtServiceProvider),
      wsBase: () => webSocketBase(getApiBaseUrl()),
      open: container.service(openSocketProvider),
      app: container.service(appActivityProvider),
      // Messages that came while the app was away are only in the history.
      onResume: (agendamentoId) => void container.invalidate(chatMessagesProvider(agendamentoId).queryKey),
    }),
);

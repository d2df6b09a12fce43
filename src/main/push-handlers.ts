import type { Href } from 'expo-router';

import { ApiConstants, socketUrl } from '@/core/api/api-constants';
import { getApiBaseUrl, webSocketBase } from '@/core/config/env-config';
import { authNotifierProvider, AuthStatus } from '@/core/auth/auth-notifier';
import { jwtServiceProvider, onTokensChanged } from '@/core/auth/jwt-service';
import { appRouterProvider } from '@/core/router/app-router';
import type { ProviderContainer } from '@/core/state/provider-container';
import { agendaMudou } from '@/features/agenda';
import { chatMudou } from '@/features/chat';
import { chatUnreadCountProvider, destinoNotificacao, notificacoesMudou } from '@/features/notificacoes';
import {
  onNotificationTap,
  showLocalNotification,
  type LocalNotificationContent,
  type NotificationTapListener,
} from '@/platform/local-notifications';
import { defineBackgroundMessageTask, followPushChannel, hasPushChannel, initPushMessaging } from '@/platform/push';
import type { RemoteMessage } from '@/platform/push.types';

/** The kinds about an appointment or its payment: the agenda changed, and the figures built from it. */
const TIPOS_DA_AGENDA: ReadonlySet<string> = new Set([
  'novo_agendamento',
  'agendamento_confirmado',
  'agendamento_concluido',
  'agendamento_cancelado',
  'pagamento_aprovado',
  'pagamento_pendente',
  'avaliacao_recebida',
]);

/** A change a message reports; `aplicarMensagem` tells it to the resource's own change function. */
export type Mudanca =
  | { readonly recurso: 'notificacoes' }
  | { readonly recurso: 'agenda' }
  | { readonly recurso: 'chat'; readonly agendamentoId: number | null };

/** What one push message does to the app's state. */
export type EfeitoMensagem = {
  mudancas: readonly Mudanca[];
  /** Chat messages to add to the chat counter. */
  somarChat: number;
  /** The local notification to show, if the message has a notification part; its data says what a tap opens. */
  notificacao: { title?: string; body?: string; data: Record<string, string> } | null;
};

const NADA: EfeitoMensagem = { mudancas: [], somarChat: 0, notificacao: null };

const texto = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A decimal appointment id, or null for anything else ("", "12a", "1.5", not text, a number past the safe range). */
function lerId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** Decides what one foreground message refreshes, counts and shows; touches nothing. */
export function _handleMensagemRecebida(message: RemoteMessage): EfeitoMensagem {
  const tipo = texto(message.data.type);
  if (tipo === undefined) return NADA;
  const mudancas: Mudanca[] = [{ recurso: 'notificacoes' }];
  let somarChat = 0;
  if (TIPOS_DA_AGENDA.has(tipo)) {
    mudancas.push({ recurso: 'agenda' });
  } else if (tipo === 'nova_mensagem') {
    somarChat = 1;
    mudancas.push({ recurso: 'chat', agendamentoId: lerId(message.data.agendamento_id) });
  }
  const part = message.notification;
  if (!part) return { mudancas, somarChat, notificacao: null };
  // The keys a tap reads, as the message had them, so the app's own notification opens what the system's would.
  const agendamentoId = texto(message.data.agendamento_id);
  const data: Record<string, string> =
    agendamentoId === undefined ? { type: tipo } : { type: tipo, agendamento_id: agendamentoId };
  return { mudancas, somarChat, notificacao: { title: part.title, body: part.body, data } };
}

/** An appointment id from a tap's data: as above, but a positive integer without leading zeros. */
const lerIdDoToque = (value: unknown): number | null =>
  typeof value === 'string' && /^[1-9]/.test(value) ? lerId(value) : null;

/**
 * Where a tapped notification leads, read from its data as the list's rows
 * are: null (the app just opens) without a text "type" or a valid
 * "agendamento_id".
 */
export function destinoDoToque(data: Record<string, unknown>): Href | null {
  const tipo = texto(data.type);
  if (tipo === undefined) return null;
  return destinoNotificacao(tipo, lerIdDoToque(data.agendamento_id));
}

/**
 * Opens what each tapped notification is about, for the life of the process:
 * at once when signed in, else once the sign-in check or the sign-in lets the
 * user see it. A platform without taps only logs.
 */
export function abrirNotificacoesTocadas(
  container: ProviderContainer,
  subscribe: (listener: NotificationTapListener) => () => void = onNotificationTap,
): void {
  try {
    subscribe((data) => {
      const destino = destinoDoToque(data);
      if (destino !== null) container.service(appRouterProvider).abrir(destino);
    });
  } catch (error) {
    if (__DEV__) console.warn('[push] notification taps not followed', error);
  }
}

let shown = 0;

/** One id per shown notification, never derived from its texts: equal texts still make two. */
function nextNotificationId(): string {
  shown += 1;
  return `push-${Date.now().toString(36)}-${shown}`;
}

/** Each change a message reports, told to its resource: the same functions its writes call. */
function mudou(container: ProviderContainer, mudanca: Mudanca): void {
  switch (mudanca.recurso) {
    case 'notificacoes':
      return notificacoesMudou(container);
    case 'agenda':
      return agendaMudou(container);
    case 'chat':
      return chatMudou(container, mudanca.agendamentoId);
  }
}

/**
 * Applies a message's effect to the container. Showing the notification is
 * sent off without waiting; its failure is only logged.
 */
export function aplicarMensagem(
  container: ProviderContainer,
  efeito: EfeitoMensagem,
  show: (content: LocalNotificationContent) => Promise<void> = showLocalNotification,
): void {
  for (const mudanca of efeito.mudancas) mudou(container, mudanca);
  if (efeito.somarChat > 0)
    container.set(chatUnreadCountProvider, container.get(chatUnreadCountProvider) + efeito.somarChat);
  if (efeito.notificacao === null) return;
  const logFailure = (error: unknown) => {
    if (__DEV__) console.warn('[push] local notification not shown', error);
  };
  try {
    show({ id: nextNotificationId(), ...efeito.notificacao }).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/** The foreground handler subscribed at start-up, bound to a container. */
export const foregroundHandlerFor = (container: ProviderContainer) => (message: RemoteMessage) =>
  aplicarMensagem(container, _handleMensagemRecebida(message));

/** Runs in the background context, which shares no state with the app: it changes and shows nothing. */
export async function _firebaseMessagingBackgroundHandler(): Promise<void> {
  await initPushMessaging();
}

// The system runs the background task while the bundle loads, so it is defined here, at the top level.
defineBackgroundMessageTask(_firebaseMessagingBackgroundHandler);

/** The development channel's address for an access token. */
export const pushChannelUrl = (apiBaseUrl: string, accessToken: string) =>
  socketUrl(webSocketBase(apiBaseUrl), ApiConstants.pushSocket, accessToken);

/**
 * Where the platform has the development push channel (web), keeps it on the
 * signed-in user's current access token: followed on every sign-in change and
 * every new token pair, dropped on sign-out.
 */
export function followPushChannelWhileSignedIn(
  container: ProviderContainer,
  follow: (url: string | null) => void = followPushChannel,
): () => void {
  const auth = container.service(authNotifierProvider);
  const jwt = container.service(jwtServiceProvider);
  let turn = 0;
  const sync = async () => {
    const mine = ++turn;
    const token = auth.state.status === AuthStatus.authenticated ? await jwt.getAccessToken().catch(() => null) : null;
    // A later change may have answered first; only the newest one counts.
    if (mine === turn) follow(token ? pushChannelUrl(getApiBaseUrl(), token) : null);
  };
  const stops = [auth.subscribe(() => void sync()), onTokensChanged(() => void sync())];
  void sync();
  return () => stops.forEach((stop) => stop());
}

export { hasPushChannel };

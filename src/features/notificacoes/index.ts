// What other features and the app frame may use from notifications.
export {
  chatUnreadCountProvider,
  notificacoesActionsProvider,
  notificacoesMudou,
  notificacoesProvider,
  unreadCountProvider,
} from './providers/notificacoes-provider';
export { topBarActions } from './widgets/top-bar-actions';
export { destinoNotificacao } from './logic/notificacao-destino';

// What other features and the app frame may use from the appointment chat.
export { chatMessagesProvider, chatMudou, conversasProvider, type PeriodoFiltro } from './providers/chat-provider';
export { useCampoMensagem } from './widgets/campo-mensagem';

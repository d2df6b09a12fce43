// Backend paths. The REST paths are relative to the configured base URL
// (which already ends in "/api/v1"); the sockets' paths to the socket base
// (`webSocketBase`: the same host, outside "/api/v1"). Every path begins and
// ends with "/".

/** An identifier as a path segment; anything but a whole number would change the path. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Identificador inválido: ${String(id)}`);
  return String(id);
}

const agendamento = (id: number) => `/dono/agendamentos/${idSegment(id)}`;

/** Every backend path: the fixed ones as text, those that carry an identifier as builders. */
export const ApiConstants = {
  // Sign-in and identity
  login: '/auth/login/',
  tokenRefresh: '/auth/token/refresh/',
  logout: '/auth/logout/',
  passwordReset: '/auth/password/reset/',
  donoMe: '/dono/me/',
  fcmToken: '/dono/fcm-token/',

  // Appointments
  agendaDiaria: '/dono/agenda-diaria/',
  agendamentoDetalhe: (id: number) => `${agendamento(id)}/`,
  confirmarAgendamento: (id: number) => `${agendamento(id)}/confirmar/`,
  iniciarLavagem: (id: number) => `${agendamento(id)}/iniciar-lavagem/`,
  concluirAgendamento: (id: number) => `${agendamento(id)}/concluir/`,
  entregarAgendamento: (id: number) => `${agendamento(id)}/entregar/`,
  cancelarAgendamento: (id: number) => `${agendamento(id)}/cancelar/`,
  confirmarPagamento: (id: number) => `${agendamento(id)}/confirmar-pagamento/`,
  fotosCheckin: (id: number) => `${agendamento(id)}/fotos-checkin/`,
  fotosCheckinRemover: (agendamentoId: number, fotoId: number) =>
    `${agendamento(agendamentoId)}/fotos-checkin/${idSegment(fotoId)}/`,

  // Walk-in booking
  buscarCliente: '/dono/avulso/buscar-cliente/',
  criarAvulso: '/dono/avulso/criar/',
  lavajatoServicos: (lavajatoId: number) => `/lavajatos/${idSegment(lavajatoId)}/servicos/`,
  lavajatoHorarios: (lavajatoId: number) => `/lavajatos/${idSegment(lavajatoId)}/horarios/`,
  veiculosCategorias: '/veiculos/categorias/',
  veiculosMarcas: '/veiculos/marcas/',
  veiculosModelos: '/veiculos/modelos/',

  // Cash register
  caixaAtual: '/dono/caixa/atual/',
  caixaAbrir: '/dono/caixa/abrir/',
  caixaMovimentacao: '/dono/caixa/movimentacao/',
  caixaFechar: '/dono/caixa/fechar/',

  // Business overview
  financeiroResumo: '/dono/financeiro/resumo/',
  equipe: '/dono/equipe/',

  // Messaging
  chatConversas: '/chat/conversas/',
  chatMessages: (agendamentoId: number) => `/chat/${idSegment(agendamentoId)}/messages/`,
  chatSend: (agendamentoId: number) => `/chat/${idSegment(agendamentoId)}/send/`,
  suporteMensagens: '/suporte/mensagens/',
  suporteEnviar: '/suporte/enviar/',

  // Notifications
  notificacoes: '/notificacoes/',
  marcarLida: (notificacaoId: number) => `/notificacoes/${idSegment(notificacaoId)}/lida/`,

  // Sockets, under the socket base
  chatSocket: (agendamentoId: number) => `/ws/chat/${idSegment(agendamentoId)}/`,
  pushSocket: '/ws/push/',
} as const;

/**
 * A socket's address: the socket base, one of the sockets' paths above and the
 * access token, which the backend reads from the query. It carries the token:
 * never log it.
 */
export function socketUrl(wsBase: string, path: string, accessToken: string): string {
  return `${wsBase}${path}?token=${encodeURIComponent(accessToken)}`;
}

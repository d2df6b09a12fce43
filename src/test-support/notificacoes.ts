/** A notification as the backend lists it: an unread new booking unless told otherwise. */
export function notificacaoJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    tipo: 'novo_agendamento',
    titulo: 'Novo agendamento',
    mensagem: 'Um cliente agendou.',
    lida: false,
    data_criacao: '2026-03-05T10:00:00.000000-03:00',
    ...extra,
  };
}

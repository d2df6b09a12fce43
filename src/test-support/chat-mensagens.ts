let seq = 100;

/** A chat message of appointment `agendamentoId` as the backend sends it, from the client unless told otherwise. */
export function chatMensagemJson(agendamentoId: number, texto: string, overrides: Record<string, unknown> = {}) {
  seq += 1;
  return {
    id: seq,
    agendamento_id: agendamentoId,
    sender_id: 12,
    sender_nome: 'Beatriz Almeida',
    sender_tipo: 'cliente',
    message: texto,
    is_mine: false,
    is_ai: false,
    lido: true,
    created_at: '2026-03-05T09:30:00-03:00',
    created_at_iso: '2026-03-05T09:30:00-03:00',
    ...overrides,
  };
}

/** One the demo owner (user id 1) sent at `hora`. */
export const minhaMensagemJson = (agendamentoId: number, texto: string, hora = '09:41') =>
  chatMensagemJson(agendamentoId, texto, {
    sender_id: 1,
    sender_nome: 'Lava Jato Brilho Total',
    is_mine: true,
    created_at_iso: `2026-03-05T${hora}:00-03:00`,
  });

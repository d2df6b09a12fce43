import type { Href } from 'expo-router';

import { AppRoutes } from '@/core/router/routes';

/**
 * Where a notification leads, whether a row of the list or a tapped system
 * notification: a chat message opens its chat, any other kind its
 * appointment; one about no appointment leads nowhere (null).
 */
export function destinoNotificacao(tipo: string, agendamentoId: number | null): Href | null {
  if (agendamentoId === null) return null;
  return tipo === 'nova_mensagem' ? AppRoutes.chat(agendamentoId) : AppRoutes.agendamento(agendamentoId);
}

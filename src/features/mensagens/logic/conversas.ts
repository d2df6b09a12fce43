import { formatData, startOfLocalDay } from '@/core/format/datas';
import type { Conversa } from '@/core/models/conversa';

import type { PeriodoFiltro } from '@/features/chat';

/** The row's one line under the name: closed chats say so first, open ones name the service when there is one. */
export function subtituloConversa(conversa: Pick<Conversa, 'encerrado' | 'servicoNome' | 'ultimaMensagem'>): string {
  if (conversa.encerrado) return `Conversa encerrada • ${conversa.ultimaMensagem}`;
  if (conversa.servicoNome !== null) return `${conversa.servicoNome} • ${conversa.ultimaMensagem}`;
  return conversa.ultimaMensagem;
}

export function textoCabecalho(filtro: PeriodoFiltro | undefined): string {
  if (!filtro) return 'Mostrando conversas em andamento';
  return `Histórico: ${formatData(filtro.de)} a ${formatData(filtro.ate)}`;
}

/** The days the history picker offers: from January 1 two years back to today. */
export function limitesPeriodo(agora: Date): { startDate: Date; endDate: Date } {
  return { startDate: new Date(agora.getFullYear() - 2, 0, 1), endDate: startOfLocalDay(agora) };
}

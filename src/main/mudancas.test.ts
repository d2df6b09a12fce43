import type { QueryKey } from '@tanstack/react-query';

import type { ProviderContainer } from '@/core/state/provider-container';
import {
  agendaDiariaProvider,
  agendaHojeProvider,
  agendaMudou,
  agendamentoDetalheProvider,
} from '@/features/agenda/providers/agenda-provider';
import { servicosLavajatoProvider } from '@/features/agendamento-avulso/providers/avulso-provider';
import { caixaAtualProvider, caixaMudou } from '@/features/caixa/providers/caixa-provider';
import { chatMessagesProvider, chatMudou, conversasProvider } from '@/features/chat/providers/chat-provider';
import { equipeProvider } from '@/features/equipe/providers/equipe-provider';
import { financeiroMudou, resumoFinanceiroProvider } from '@/features/financeiro/providers/financeiro-provider';
import { _fotosProvider, fotosMudou } from '@/features/fotos-checkin/providers/fotos-checkin-provider';
import { suporteHistoricoProvider } from '@/features/mensagens/providers/suporte-provider';
import { notificacoesMudou, notificacoesProvider } from '@/features/notificacoes/providers/notificacoes-provider';
import { containerHolding } from '@/test-support/invalidations';

// What each kind of change reads again, over a cache holding one instance of every entry
// of every resource; the writes and the push handler only ever call these.

const ENTRADAS = {
  dia: agendaDiariaProvider(new Date(2026, 2, 5)).queryKey,
  outroDia: agendaDiariaProvider(new Date(2026, 2, 6)).queryKey,
  detalhe: agendamentoDetalheProvider(7).queryKey,
  hoje: agendaHojeProvider().queryKey,
  caixa: caixaAtualProvider().queryKey,
  resumo: resumoFinanceiroProvider().queryKey,
  notificacoes: notificacoesProvider().queryKey,
  chat7: chatMessagesProvider(7).queryKey,
  chat8: chatMessagesProvider(8).queryKey,
  conversas: conversasProvider().queryKey,
  conversasDoPeriodo: conversasProvider({ de: new Date(2026, 2, 1), ate: new Date(2026, 2, 5) }).queryKey,
  fotos7: _fotosProvider(7).queryKey,
  fotos8: _fotosProvider(8).queryKey,
  suporte: suporteHistoricoProvider().queryKey,
  equipe: equipeProvider().queryKey,
  servicos: servicosLavajatoProvider(1).queryKey,
} satisfies Record<string, QueryKey>;

type Entrada = keyof typeof ENTRADAS;

function lidoDeNovo(change: (container: ProviderContainer) => void): Entrada[] {
  const nomes = Object.keys(ENTRADAS) as Entrada[];
  const { container, invalidated, clear } = containerHolding(nomes.map((nome) => ENTRADAS[nome]));
  change(container);
  const lidas = invalidated();
  clear();
  return nomes.filter((nome) => lidas.includes(ENTRADAS[nome]));
}

describe('what each kind of change reads again', () => {
  it.each<[string, (container: ProviderContainer) => void, Entrada[]]>([
    [
      'agendaMudou: every appointment (days, details, today) and the figures built from them',
      agendaMudou,
      ['dia', 'outroDia', 'detalhe', 'hoje', 'caixa', 'resumo'],
    ],
    ['caixaMudou: the register and the summary the dashboard shows', caixaMudou, ['caixa', 'resumo']],
    ['financeiroMudou: the summary', financeiroMudou, ['resumo']],
    ['notificacoesMudou: the list (and so the unread count)', notificacoesMudou, ['notificacoes']],
    [
      'chatMudou of one appointment: its history and the conversations',
      (c) => chatMudou(c, 7),
      ['chat7', 'conversas', 'conversasDoPeriodo'],
    ],
    ['chatMudou of no appointment: the conversations', (c) => chatMudou(c, null), ['conversas', 'conversasDoPeriodo']],
    ["fotosMudou: that appointment's angles only", (c) => fotosMudou(c, 7), ['fotos7']],
  ])('%s', (_label, change, esperadas) => {
    expect(lidoDeNovo(change)).toEqual(esperadas);
  });
});

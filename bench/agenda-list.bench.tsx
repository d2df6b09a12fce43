// Renders the agenda's card list with a short and a very long day and prints
// how long the first render took and how many cards it built. The list is
// virtualised, so both should build the same few cards in about the same time.
import { performance } from 'node:perf_hooks';

import { AgendamentoDono } from '@/core/models/agendamento-dono';
import { AgendaList } from '@/features/agenda/widgets/agenda-list';
import { AgendamentoCard, type AgendamentoCardCallbacks } from '@/features/agenda/widgets/agendamento-card';
import { renderWithProviders, screen } from '@/test-support/render';

const STATUS = ['agendado', 'confirmado', 'em_andamento', 'concluido', 'entregue', 'cancelado'];
// BENCH_QUICK (npm test) renders twice, to prove the benchmark still runs.
const ROUNDS = process.env.BENCH_QUICK ? 2 : 15;

function dia(n: number): AgendamentoDono[] {
  return Array.from({ length: n }, (_, i) =>
    AgendamentoDono.fromJson({
      id: i + 1,
      cliente_nome: `Cliente ${i + 1}`,
      servico_nome: 'Lavagem Completa',
      veiculo_desc: 'Volkswagen Gol • ABC1D23',
      data_hora_agendamento: `2026-03-05T${String(8 + (i % 10)).padStart(2, '0')}:${i % 2 ? '30' : '00'}:00-03:00`,
      status: STATUS[i % STATUS.length]!,
      status_display: STATUS[i % STATUS.length]!,
      pagamento_status: i % 3 ? 'pendente' : 'aprovado',
    }),
  );
}

const noop = () => {};
const callbacks: AgendamentoCardCallbacks = {
  onOpen: noop,
  onConfirmar: noop,
  onIniciarLavagem: noop,
  onReceberPagamento: noop,
  onConcluir: noop,
  onEntregar: noop,
  onCancelar: noop,
};

function renderOnce(itens: AgendamentoDono[]): { ms: number; cards: number } {
  const inicio = performance.now();
  const view = renderWithProviders(
    <AgendaList
      itens={itens}
      renderItem={({ item }) => <AgendamentoCard agendamento={item} showActions {...callbacks} />}
      onRefresh={noop}
    />,
  );
  const ms = performance.now() - inicio;
  const cards = screen.getAllByRole('button', { name: /Cliente \d+/ }).length;
  view.unmount();
  return { ms, cards };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

it('prints the first-render time of the agenda list for 20 and 2,000 appointments', () => {
  const curtos = dia(20);
  const longos = dia(2000);
  renderOnce(curtos); // warm-up: module loading and first-render caches
  renderOnce(longos);
  // Interleaved, so a slower stretch of a busy machine weighs on both sizes alike.
  const runs = { curto: [] as { ms: number; cards: number }[], longo: [] as { ms: number; cards: number }[] };
  for (let i = 0; i < ROUNDS; i++) {
    runs.curto.push(renderOnce(curtos));
    runs.longo.push(renderOnce(longos));
  }
  const resumo = (n: number, r: { ms: number; cards: number }[]) => ({
    n,
    ms: median(r.map((x) => x.ms)),
    cards: r[0]!.cards,
  });
  const curto = resumo(20, runs.curto);
  const longo = resumo(2000, runs.longo);
  const linhas = [curto, longo].map(
    (r) =>
      `${String(r.n).padStart(5)} appointments: ${r.ms.toFixed(1).padStart(7)} ms (median of ${ROUNDS}), ${r.cards} cards built`,
  );
  linhas.push(`ratio 2,000 / 20: ${(longo.ms / curto.ms).toFixed(2)}`);
  process.stdout.write(`\nagenda list, first render\n${linhas.join('\n')}\n\n`);
});

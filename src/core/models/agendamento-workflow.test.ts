import {
  _proximaAcao,
  corDaEtapa,
  corDoStatus,
  ETAPAS_AGENDAMENTO,
  etapasPermitidas,
  type SituacaoAgendamento,
  statusAgendamento,
  vendidoAPrazo,
} from '@/core/models/agendamento-workflow';
import { AppTheme } from '@/core/theme/app-theme';

const situacao = (status: string, pagamentoStatus?: string): SituacaoAgendamento => ({
  status: statusAgendamento(status),
  pagamentoStatus,
});

describe('_proximaAcao', () => {
  it.each<[string, string | undefined, string | null, string | null]>([
    ['agendado', 'pendente', 'Confirmar', 'confirmar'],
    ['confirmado', 'aprovado', 'Iniciar Lavagem', 'iniciarLavagem'],
    // Payment during washing is the detail screen's; the card only concludes.
    ['em_andamento', undefined, 'Concluir', 'concluir'],
    ['em_andamento', 'aprovado', 'Concluir', 'concluir'],
    ['concluido', 'aprovado', 'Marcar Entregue', 'entregar'],
    ['concluido', 'pendente', 'Receber Pagamento', 'receberPagamento'],
    ['concluido', undefined, 'Receber Pagamento', 'receberPagamento'],
    ['pronto', 'pendente', null, null],
    ['entregue', 'aprovado', null, null],
    ['cancelado', 'aprovado', null, null],
    ['Agendado', 'pendente', null, null],
  ])('%s with payment %s: %s', (status, pagamento, label, acao) => {
    const proxima = _proximaAcao(situacao(status, pagamento));
    expect(proxima && [proxima.label, proxima.acao]).toEqual(label === null ? null : [label, acao]);
  });
});

describe('the workflow colours', () => {
  it.each([
    ['confirmado', 'success', '#10B981'],
    ['em_andamento', 'info', '#3498DB'],
    ['pronto', 'secondary', '#2ECC71'],
    ['concluido', 'primary', '#1565C0'],
    ['entregue', 'success', '#10B981'],
    ['cancelado', 'error', '#EF4444'],
    ['agendado', 'warning', '#F59E0B'],
    ['aguardando_peca', 'warning', '#F59E0B'],
    // A key of every object must not count as a status.
    ['constructor', 'warning', '#F59E0B'],
  ])("status %s is the theme's %s, %s", (status, nome, cor) => {
    expect(corDoStatus(status)).toBe(nome);
    expect(AppTheme.colors[corDoStatus(status)]).toBe(cor);
  });

  it('gives every step a colour of the theme', () => {
    expect(Object.fromEntries(ETAPAS_AGENDAMENTO.map((e) => [e, AppTheme.colors[corDaEtapa(e)]]))).toEqual({
      confirmar: '#2196F3',
      iniciarLavagem: '#FF9800',
      receberPagamento: '#10B981',
      concluir: '#10B981',
      entregar: '#009688',
      cancelar: AppTheme.colors.errorStrong,
    });
  });
});

describe('vendidoAPrazo', () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    ['aprovado', 'a_prazo', true],
    ['aprovado', 'pix', false],
    ['aprovado', undefined, false],
    // Not recorded yet: nothing was sold.
    ['pendente', 'a_prazo', false],
    [undefined, 'a_prazo', false],
  ])('payment %s by %s: %s', (pagamentoStatus, pagamentoMetodoChave, aPrazo) => {
    expect(vendidoAPrazo({ ...situacao('concluido', pagamentoStatus), pagamentoMetodoChave })).toBe(aPrazo);
  });
});

describe('etapasPermitidas', () => {
  it.each<[string, string | undefined, string[]]>([
    ['agendado', 'aprovado', ['confirmar', 'cancelar']],
    ['confirmado', undefined, ['iniciarLavagem', 'cancelar']],
    // Receiving comes before concluding on the detail screen.
    ['em_andamento', 'pendente', ['receberPagamento', 'concluir']],
    ['em_andamento', 'aprovado', ['concluir']],
    ['concluido', undefined, ['receberPagamento']],
    ['concluido', 'aprovado', ['entregar']],
    ['pronto', undefined, []],
    ['entregue', 'aprovado', []],
    ['cancelado', undefined, []],
    ['hasOwnProperty', undefined, []],
    ['Confirmado', undefined, []],
  ])('%s with payment %s: %j', (status, pagamento, acoes) => {
    expect(etapasPermitidas(situacao(status, pagamento))).toEqual(acoes);
  });

  it('keeps an unknown status code as it came', () => {
    expect(statusAgendamento('aguardando_peca')).toBe('aguardando_peca');
  });
});

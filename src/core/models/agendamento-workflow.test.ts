import {
  _proximaAcao,
  _statusColor,
  etapasPermitidas,
  type SituacaoAgendamento,
  statusAgendamento,
} from '@/core/models/agendamento-workflow';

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

describe('_statusColor', () => {
  it.each([
    ['confirmado', '#10B981'],
    ['em_andamento', '#3498DB'],
    ['pronto', '#2ECC71'],
    ['concluido', '#1565C0'],
    ['entregue', '#10B981'],
    ['cancelado', '#EF4444'],
    ['agendado', '#F59E0B'],
    ['aguardando_peca', '#F59E0B'],
    // A key of every object must not count as a status.
    ['constructor', '#F59E0B'],
  ])('%s is %s', (status, cor) => {
    expect(_statusColor(status)).toBe(cor);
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

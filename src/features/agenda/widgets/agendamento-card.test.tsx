import { agendamento } from '@/features/agenda/test-fixtures';
import { fireEvent, renderWithProviders, screen } from '@/test-support/render';

import { AgendamentoCard, _proximaAcao, _statusColor, type AgendamentoCardCallbacks } from './agendamento-card';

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
    const proxima = _proximaAcao(agendamento({ status, pagamento_status: pagamento }));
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

function callbacks(): jest.Mocked<AgendamentoCardCallbacks> {
  return {
    onOpen: jest.fn(),
    onConfirmar: jest.fn(),
    onIniciarLavagem: jest.fn(),
    onReceberPagamento: jest.fn(),
    onConcluir: jest.fn(),
    onEntregar: jest.fn(),
    onCancelar: jest.fn(),
  };
}

describe('AgendamentoCard', () => {
  it('shows time, name, status and service line; its buttons call their own callback only', () => {
    const cb = callbacks();
    const a = agendamento();
    renderWithProviders(<AgendamentoCard agendamento={a} showActions {...cb} />);

    expect(screen.getByText('15:00')).toBeOnTheScreen();
    expect(screen.getByText('Agendado')).toBeOnTheScreen();
    expect(screen.getByText('Lavagem Simples • Honda Civic • QRS5T67')).toBeOnTheScreen();

    // The card itself is a button holding these texts: press the inner ones by their text.
    fireEvent.press(screen.getByText('Confirmar'));
    fireEvent.press(screen.getByLabelText('Cancelar'));
    expect(cb.onConfirmar).toHaveBeenCalledWith(a);
    expect(cb.onCancelar).toHaveBeenCalledWith(a);
    expect(cb.onOpen).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: /Beatriz Almeida/ }));
    expect(cb.onOpen).toHaveBeenCalledWith(a);
  });

  it.each([
    ['concluido', 'aprovado', 'Marcar Entregue', 'onEntregar', false],
    ['concluido', 'pendente', 'Receber Pagamento', 'onReceberPagamento', false],
    ['confirmado', 'aprovado', 'Iniciar Lavagem', 'onIniciarLavagem', true],
    ['em_andamento', 'pendente', 'Concluir', 'onConcluir', false],
  ] as const)('%s / %s: "%s" calls %s', (status, pagamento, label, callback, cancelavel) => {
    const cb = callbacks();
    const a = agendamento({ status, pagamento_status: pagamento });
    renderWithProviders(<AgendamentoCard agendamento={a} showActions {...cb} />);
    fireEvent.press(screen.getByText(label));
    expect(cb[callback]).toHaveBeenCalledWith(a);
    // Once washing started there is nothing to cancel.
    expect(screen.queryByLabelText('Cancelar') !== null).toBe(cancelavel);
  });

  it.each([
    ['may not act', 'agendado', false],
    ['pronto', 'pronto', true],
    ['entregue', 'entregue', true],
    ['cancelado', 'cancelado', true],
  ])('has no action row when %s', (_, status, showActions) => {
    renderWithProviders(<AgendamentoCard agendamento={agendamento({ status })} showActions={showActions} {...callbacks()} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('has no service line without a service name, even with a vehicle', () => {
    renderWithProviders(
      <AgendamentoCard agendamento={agendamento({ servico_nome: undefined })} showActions {...callbacks()} />,
    );
    expect(screen.queryByText(/Honda Civic/)).toBeNull();
  });

  it('ends the service line after the name when there is no vehicle', () => {
    renderWithProviders(
      <AgendamentoCard agendamento={agendamento({ veiculo_desc: undefined })} showActions {...callbacks()} />,
    );
    expect(screen.getByText('Lavagem Simples ')).toBeOnTheScreen();
  });
});

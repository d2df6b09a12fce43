import { agendamento } from '@/features/agenda/test-fixtures';
import { fireEvent, renderWithProviders, screen, within } from '@/test-support/render';

import { AgendamentoCard, type AgendamentoCardCallbacks } from './agendamento-card';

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

    // The opener is named by the texts it holds; the action buttons are its siblings, not inside it.
    const opener = screen.getByRole('button', { name: /Beatriz Almeida/ });
    expect(within(opener).queryByText('Confirmar')).toBeNull();
    expect(within(opener).queryByLabelText('Cancelar')).toBeNull();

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
    renderWithProviders(
      <AgendamentoCard agendamento={agendamento({ status })} showActions={showActions} {...callbacks()} />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it.each([
    [
      'unpaid: the booked price, service and add-ons',
      { adicionais: [{ id: 1, nome: 'Cera', preco: '12.00' }] },
      'R$\u00a057,90',
      false,
    ],
    [
      'paid: what was paid, and "Pago"',
      { status: 'entregue', pagamento_status: 'aprovado', pagamento_valor: '52.40' },
      'R$\u00a052,40',
      true,
    ],
    [
      'marked for refund: not "Pago"',
      { status: 'cancelado', pagamento_status: 'reembolso_pendente', pagamento_valor: '52.40' },
      'R$\u00a045,90',
      false,
    ],
  ])('shows its total inside the opener; %s', (_, json, total, pago) => {
    renderWithProviders(<AgendamentoCard agendamento={agendamento(json)} showActions {...callbacks()} />);
    const opener = screen.getByRole('button', { name: /Beatriz Almeida/ });
    expect(within(opener).getByText(total)).toBeOnTheScreen();
    expect(within(opener).queryByText('Pago') !== null).toBe(pago);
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

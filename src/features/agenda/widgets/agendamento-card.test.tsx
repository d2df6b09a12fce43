import { Linking } from 'react-native';

import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import type { DebugLog } from '@/core/api/logging-interceptor';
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
    ['may not act', 'agendado', false, []],
    ['pronto', 'pronto', true, ['Avisar cliente']],
    ['entregue', 'entregue', true, []],
    ['cancelado', 'cancelado', true, []],
  ])('has no action row when %s', (_, status, showActions, contatos) => {
    renderWithProviders(
      <AgendamentoCard agendamento={agendamento({ status })} showActions={showActions} {...callbacks()} />,
    );
    const [opener, ...outros] = screen.getAllByRole('button');
    expect(opener).toHaveAccessibleName(/^15:00/);
    expect(outros.map((b) => within(b).getByText(/.+/).props.children)).toEqual(contatos);
  });

  it.each([
    [
      'unpaid: the booked price, service and add-ons',
      { adicionais: [{ id: 1, nome: 'Cera', preco: '12.00' }] },
      'R$\u00a057,90',
      undefined,
    ],
    [
      'paid: what was paid, and "Pago"',
      { status: 'entregue', pagamento_status: 'aprovado', pagamento_valor: '52.40' },
      'R$\u00a052,40',
      'Pago',
    ],
    [
      'sold on credit: what was sold, still owed',
      { status: 'entregue', pagamento_status: 'aprovado', pagamento_valor: '52.40', pagamento_metodo_chave: 'a_prazo' },
      'R$\u00a052,40',
      'A receber (fiado)',
    ],
    [
      'marked for refund: not "Pago"',
      { status: 'cancelado', pagamento_status: 'reembolso_pendente', pagamento_valor: '52.40' },
      'R$\u00a045,90',
      undefined,
    ],
  ])('shows its total inside the opener; %s', (_, json, total, selo) => {
    renderWithProviders(<AgendamentoCard agendamento={agendamento(json)} showActions {...callbacks()} />);
    const opener = screen.getByRole('button', { name: /Beatriz Almeida/ });
    expect(within(opener).getByText(total)).toBeOnTheScreen();
    expect(
      within(opener)
        .queryAllByText(/^(Pago|A receber)/)
        .map((t) => t.props.children),
    ).toEqual(selo ? [selo] : []);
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

describe('AgendamentoCard: reaching the customer', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  // The fixture's appointment is on 05/03/2026 at 15:00.
  const DIA = new Date(2026, 2, 5);
  const VESPERA = () => new Date(2026, 2, 4, 23, 58);
  const MESMO_DIA = () => new Date(2026, 2, 5, 8, 0);
  const WA = 'https://wa.me/5511943210987?text=';
  const PRONTO = 'Olá, Beatriz! Seu Honda Civic • QRS5T67 está pronto para retirada no Lava Jato Brilho Total.';
  const LEMBRETE = 'Olá, Beatriz! Lembrete: seu horário no Lava Jato Brilho Total é amanhã às 15:00.';

  it.each<[string, Record<string, unknown>, boolean, () => Date, [string, string][]]>([
    ['ready', { status: 'pronto' }, true, MESMO_DIA, [['Avisar cliente', PRONTO]]],
    [
      'concluded, for a user who may only look',
      { status: 'concluido' },
      false,
      MESMO_DIA,
      [['Avisar cliente', PRONTO]],
    ],
    ['booked, the agenda on the day before', {}, true, VESPERA, [['Lembrar cliente', LEMBRETE]]],
    [
      'confirmed, the agenda on the day before',
      { status: 'confirmado' },
      false,
      VESPERA,
      [['Lembrar cliente', LEMBRETE]],
    ],
    ['booked, the agenda on the day itself', {}, true, MESMO_DIA, []],
    ['cancelled, the day before', { status: 'cancelado' }, true, VESPERA, []],
    ['ready without a phone', { status: 'pronto', cliente_telefone: undefined }, true, MESMO_DIA, []],
    ['booked without digits in the phone, the day before', { cliente_telefone: 'sem telefone' }, true, VESPERA, []],
  ])('%s', (_, json, showActions, agora, links) => {
    renderWithProviders(
      <AgendamentoCard
        agendamento={agendamento(json)}
        showActions={showActions}
        dia={DIA}
        negocio="Lava Jato Brilho Total"
        agora={agora}
        {...callbacks()}
      />,
    );
    const rotulos = screen.queryAllByText(/^(Avisar|Lembrar) cliente$/).map((t) => t.props.children as string);
    expect(rotulos).toEqual(links.map(([rotulo]) => rotulo));
    rotulos.forEach((rotulo) => fireEvent.press(screen.getByText(rotulo)));
    expect(openURL.mock.calls).toEqual(links.map(([, texto]) => [`${WA}${encodeURIComponent(texto)}`]));
  });

  it('shows a link that no app opens on the red bar, its cause in the debug log', async () => {
    const semApp = new Error('No Activity found to handle Intent');
    openURL.mockRejectedValue(semApp);
    const debugLog = jest.fn<void, Parameters<DebugLog>>();
    renderWithProviders(
      <AgendamentoCard agendamento={agendamento({ status: 'pronto' })} showActions {...callbacks()} />,
      { debugLog },
    );
    fireEvent.press(screen.getByText('Avisar cliente'));
    expect(await screen.findByText(FALLBACK_ERROR_MESSAGE)).toBeOnTheScreen();
    expect(debugLog.mock.calls).toEqual([['Ação falhou', { error: semApp }]]);
  });
});

import { Linking } from 'react-native';

import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import type { DebugLog } from '@/core/api/logging-interceptor';
import { agendamentoJson, PAGO, withAgenda, type AgendamentoJson } from '@/features/agenda/test-fixtures';
import { createFakeBackend, type FakeBackend } from '@/test-support/fake-backend';
import { donoMeJson, funcionarioParcialJson, signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor, waitUntilGone, within } from '@/test-support/render';

import { AgendamentoDetailScreen } from './agendamento-detail-screen';

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));
beforeEach(() => jest.clearAllMocks());

// 12:05 UTC is 09:05 in São Paulo, the day after the fixture's appointment.
const AGORA = () => new Date('2026-03-06T12:05:00Z');

async function renderDetalhe(
  json: AgendamentoJson = agendamentoJson(),
  perfil: unknown = donoMeJson(),
  debugLog?: DebugLog,
): Promise<{ backend: FakeBackend }> {
  const backend = createFakeBackend();
  withAgenda(backend, [json]);
  const container = await signedInContainer(backend, perfil);
  renderWithProviders(<AgendamentoDetailScreen id={json.id} agora={AGORA} />, { container, debugLog });
  await screen.findByText(String(json.cliente_nome));
  return { backend };
}

const ACOES = [
  'Confirmar agendamento',
  'Iniciar lavagem',
  'Receber pagamento',
  'Concluir serviço',
  'Marcar como entregue',
  'Cancelar agendamento',
];
/** The action buttons' labels in screen order. */
const acoesNaTela = () =>
  screen
    .queryAllByText(/.+/)
    .map((t) => t.props.children as unknown)
    .filter((texto): texto is string => typeof texto === 'string' && ACOES.includes(texto));
const dialogo = () => screen.findByTestId('modal');
const posts = (backend: FakeBackend) => backend.received('POST', /.*/).map((r) => r.path);

describe('AgendamentoDetailScreen: information', () => {
  it('shows name, phone and the information rows', async () => {
    await renderDetalhe(agendamentoJson({ pagamento_status: 'aprovado' }));
    expect(screen.getByText('(11) 94321-0987')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Status', 'Agendado'],
      ['Serviço', 'Lavagem Simples'],
      ['Veículo', 'Honda Civic • QRS5T67'],
      ['Data/Hora', '05/03/2026 15:00'],
      ['Pagamento', 'Pago'],
      ['Observações', 'Carro com cadeirinha de bebê.'],
    ]) {
      expect(screen.getByText(label!)).toBeOnTheScreen();
      expect(screen.getByText(value!)).toBeOnTheScreen();
    }
  });

  it('writes "-" for what is absent and leaves out empty notes', async () => {
    await renderDetalhe(
      agendamentoJson({
        servico_nome: undefined,
        veiculo_desc: undefined,
        pagamento_status: undefined,
        cliente_telefone: undefined,
        observacoes: '',
      }),
    );
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.queryByText('Observações')).toBeNull();
    expect(screen.queryByText('(11) 94321-0987')).toBeNull();
  });

  it('shows a failed load on the error panel, whose retry reads the appointment again', async () => {
    const backend = createFakeBackend();
    withAgenda(backend, [agendamentoJson()]);
    backend.on('GET', '/dono/agendamentos/7/', { status: 503, body: { detail: 'Serviço em manutenção.' } });
    const container = await signedInContainer(backend);
    renderWithProviders(<AgendamentoDetailScreen id={7} />, { container });
    expect(await screen.findByText('Serviço em manutenção.')).toBeOnTheScreen();

    withAgenda(backend, [agendamentoJson()]);
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Beatriz Almeida')).toBeOnTheScreen();
    expect(backend.received('GET', '/dono/agendamentos/7/')).toHaveLength(2);
  });

  it('opens the check-in photos and the chat of this appointment, and goes back', async () => {
    await renderDetalhe();
    fireEvent.press(screen.getByText('Fotos de Check-in'));
    fireEvent.press(screen.getByText('Abrir chat com o cliente'));
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockNav.push.mock.calls).toEqual([['/fotos-checkin/7'], ['/chat/7']]);
    expect(mockNav.back).toHaveBeenCalled();
  });
});

describe('AgendamentoDetailScreen: the buttons', () => {
  it.each<[string, string | undefined, string[]]>([
    ['agendado', 'pendente', ['Confirmar agendamento', 'Cancelar agendamento']],
    ['confirmado', 'aprovado', ['Iniciar lavagem', 'Cancelar agendamento']],
    ['em_andamento', 'pendente', ['Receber pagamento', 'Concluir serviço']],
    ['em_andamento', 'aprovado', ['Concluir serviço']],
    ['concluido', undefined, ['Receber pagamento']],
    ['concluido', 'aprovado', ['Marcar como entregue']],
    ['pronto', 'pendente', []],
    ['entregue', 'aprovado', []],
    ['cancelado', 'aprovado', []],
  ])('%s with payment %s: %j', async (status, pagamento, botoes) => {
    await renderDetalhe(agendamentoJson({ status, pagamento_status: pagamento }));
    expect(acoesNaTela()).toEqual(botoes);
  });

  it.each([
    ['a staff member with "visualizar"', funcionarioParcialJson()],
    ['a profile without a staff record', donoMeJson({ funcionario: null })],
  ])('%s gets only the information and the photo and chat buttons', async (_, perfil) => {
    await renderDetalhe(agendamentoJson({ status: 'concluido' }), perfil);
    expect(acoesNaTela()).toEqual([]);
    expect(screen.getByText('Fotos de Check-in')).toBeOnTheScreen();
    expect(screen.getByText('Abrir chat com o cliente')).toBeOnTheScreen();
  });
});

describe('AgendamentoDetailScreen: actions', () => {
  it.each([
    [
      'agendado',
      {},
      'Confirmar agendamento',
      'Confirmar agendamento?',
      'Deseja confirmar o agendamento de Beatriz Almeida?',
      'confirmar',
      'Confirmado',
    ],
    [
      'confirmado',
      {},
      'Iniciar lavagem',
      'Iniciar lavagem?',
      'Confirma o início da lavagem de Honda Civic • QRS5T67 de Beatriz Almeida?',
      'iniciar-lavagem',
      'Em andamento',
    ],
    [
      'confirmado',
      { veiculo_desc: undefined },
      'Iniciar lavagem',
      'Iniciar lavagem?',
      'Confirma o início da lavagem de veículo de Beatriz Almeida?',
      'iniciar-lavagem',
      'Em andamento',
    ],
    [
      'em_andamento',
      {},
      'Concluir serviço',
      'Concluir serviço?',
      'Confirma que o serviço de Beatriz Almeida foi concluído?',
      'concluir',
      'Concluído',
    ],
    [
      'concluido',
      { pagamento_status: 'aprovado' },
      'Marcar como entregue',
      'Entregar veículo?',
      'Confirma a entrega do veículo para Beatriz Almeida?',
      'entregar',
      'Entregue',
    ],
  ])(
    '%s %j: "%s" asks "%s", posts once on "Sim" and shows the new state',
    async (status, extra, botao, titulo, mensagem, sufixo, novoStatus) => {
      const { backend } = await renderDetalhe(agendamentoJson({ status, ...extra }));
      const antes = backend.requests.length;
      fireEvent.press(screen.getByText(botao));

      const dialog = within(await dialogo());
      expect(dialog.getByText(titulo)).toBeOnTheScreen();
      expect(dialog.getByText(mensagem)).toBeOnTheScreen();
      expect(dialog.getByText('Não')).toBeOnTheScreen();
      fireEvent.press(dialog.getByText('Sim'));

      expect(await screen.findByText(novoStatus)).toBeOnTheScreen();
      // One POST, then the appointment fetched again (no day list is on screen here).
      await waitFor(() =>
        expect(
          backend.requests
            .slice(antes)
            .map((r) => `${r.method} ${r.path}`)
            .sort(),
        ).toEqual([`POST /dono/agendamentos/7/${sufixo}/`, 'GET /dono/agendamentos/7/'].sort()),
      );
    },
  );

  it('sends one POST for a burst of "Sim", and the action buttons wait while it runs', async () => {
    const { backend } = await renderDetalhe(agendamentoJson({ status: 'confirmado' }));
    let answer: () => void = () => {};
    backend.on('POST', '/dono/agendamentos/7/iniciar-lavagem/', () => {
      backend.on('GET', '/dono/agendamentos/7/', { body: agendamentoJson({ status: 'em_andamento' }) });
      return new Promise((resolve) => (answer = () => resolve({ body: {} })));
    });
    fireEvent.press(screen.getByText('Iniciar lavagem'));
    const sim = within(await dialogo()).getByText('Sim');

    act(() => {
      for (let i = 0; i < 3; i += 1) fireEvent.press(sim);
    });
    await waitFor(() => expect(posts(backend)).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Iniciar lavagem')).toBeDisabled());
    expect(screen.getByText('Cancelar agendamento')).toBeDisabled();
    fireEvent.press(screen.getByText('Iniciar lavagem'));
    expect(screen.queryByText('Iniciar lavagem?')).toBeNull();

    await act(async () => answer());
    expect(await screen.findByText('Em andamento')).toBeOnTheScreen();
    expect(posts(backend)).toEqual(['/dono/agendamentos/7/iniciar-lavagem/']);
  });

  it('sends nothing on "Não"', async () => {
    const { backend } = await renderDetalhe();
    fireEvent.press(screen.getByText('Confirmar agendamento'));
    fireEvent.press(within(await dialogo()).getByText('Não'));
    // Gone, not fading out: the second question opens a dialog of its own.
    await waitUntilGone(() => screen.queryByTestId('modal'));
    // A request of the first answer would be sent before the one of the second.
    fireEvent.press(screen.getByText('Confirmar agendamento'));
    fireEvent.press(within(await dialogo()).getByText('Sim'));
    expect(await screen.findByText('Confirmado')).toBeOnTheScreen();
    expect(posts(backend)).toEqual(['/dono/agendamentos/7/confirmar/']);
  });

  it.each([
    [
      'approved',
      'aprovado',
      'O pagamento deste agendamento já está aprovado. Ao cancelar, o valor será marcado para estorno ao cliente. Confirma o cancelamento e o estorno?',
      'Cancelar e estornar',
    ],
    [
      'not approved',
      'pendente',
      'Tem certeza que deseja cancelar este agendamento? Essa ação não pode ser desfeita.',
      'Sim, cancelar',
    ],
  ])(
    'cancels with the wording for a payment %s, then shows it cancelled without buttons',
    async (_, pagamento, mensagem, sim) => {
      const { backend } = await renderDetalhe(agendamentoJson({ status: 'agendado', pagamento_status: pagamento }));
      fireEvent.press(screen.getByText('Cancelar agendamento'));

      const dialog = within(await dialogo());
      expect(dialog.getByText('Cancelar agendamento?')).toBeOnTheScreen();
      expect(dialog.getByText(mensagem)).toBeOnTheScreen();
      fireEvent.press(dialog.getByText(sim));

      expect(await screen.findByText('Cancelado')).toBeOnTheScreen();
      expect(acoesNaTela()).toEqual([]);
      expect(posts(backend)).toEqual(['/dono/agendamentos/7/cancelar/']);
    },
  );

  it('shows a refusal in the red bar, then the appointment as the backend has it', async () => {
    const { backend } = await renderDetalhe(agendamentoJson({ status: 'confirmado' }));
    const gets = backend.received('GET', '/dono/agendamentos/7/').length;
    // Cancelled elsewhere meanwhile.
    backend.on('POST', '/dono/agendamentos/7/iniciar-lavagem/', () => {
      backend.on('GET', '/dono/agendamentos/7/', { body: agendamentoJson({ status: 'cancelado' }) });
      return {
        status: 409,
        body: { detail: 'Não é possível iniciar a lavagem de um agendamento com status "Cancelado".' },
      };
    });
    fireEvent.press(screen.getByText('Iniciar lavagem'));
    fireEvent.press(within(await dialogo()).getByText('Sim'));

    expect(
      await screen.findByText('Não é possível iniciar a lavagem de um agendamento com status "Cancelado".'),
    ).toBeOnTheScreen();
    expect(await screen.findByText('Cancelado')).toBeOnTheScreen();
    expect(acoesNaTela()).toEqual([]);
    expect(backend.received('GET', '/dono/agendamentos/7/').length).toBe(gets + 1);
    expect(posts(backend)).toEqual(['/dono/agendamentos/7/iniciar-lavagem/']);
  });

  it('refreshes the appointment once the payment sheet closes with success', async () => {
    const { backend } = await renderDetalhe(agendamentoJson({ status: 'concluido' }));
    backend.on('GET', '/dono/caixa/atual/', { body: { id: null, aberto: false } });
    backend.on('POST', '/dono/agendamentos/7/confirmar-pagamento/', (r) => {
      expect(r.body).toMatchObject({ metodo: 'pix' });
      backend.on('GET', '/dono/agendamentos/7/', {
        body: agendamentoJson({ status: 'concluido', pagamento_status: 'aprovado' }),
      });
      return { body: {} };
    });
    fireEvent.press(screen.getByText('Receber pagamento'));
    fireEvent.press(await screen.findByRole('radio', { name: 'PIX' }));
    fireEvent.press(screen.getByText('Confirmar recebimento'));

    expect(await screen.findByText('Marcar como entregue')).toBeOnTheScreen();
    expect(screen.getByText('Pago')).toBeOnTheScreen();
  });
});

describe('AgendamentoDetailScreen: reaching the client', () => {
  const ENDERECO = 'Rua das Flores, 120 - Pinheiros, São Paulo/SP';
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('calls and opens WhatsApp with the digits of the phone', async () => {
    await renderDetalhe();
    fireEvent.press(screen.getByText('Ligar'));
    fireEvent.press(screen.getByText('WhatsApp'));
    expect(openURL.mock.calls).toEqual([['tel:11943210987'], ['https://wa.me/5511943210987']]);
  });

  it('offers no link for a phone without digits, nor without a phone', async () => {
    await renderDetalhe(agendamentoJson({ status: 'pronto', cliente_telefone: 'não informado' }));
    expect(screen.getByText('não informado')).toBeOnTheScreen();
    expect(screen.queryByText('Ligar')).toBeNull();
    expect(screen.queryByText('WhatsApp')).toBeNull();
    expect(screen.queryByText('Avisar cliente')).toBeNull();
  });

  it.each<[string, string, unknown, boolean]>([
    ['ready', 'pronto', donoMeJson(), true],
    ['concluded, for a staff member who may only look', 'concluido', funcionarioParcialJson(), true],
    ['still washing', 'em_andamento', donoMeJson(), false],
    ['delivered', 'entregue', donoMeJson(), false],
  ])('%s: "Avisar cliente" %s', async (_, status, perfil, avisa) => {
    await renderDetalhe(agendamentoJson({ status }), perfil);
    expect(screen.queryByText('Avisar cliente') !== null).toBe(avisa);
    if (!avisa) return;
    fireEvent.press(screen.getByText('Avisar cliente'));
    const texto = 'Olá, Beatriz! Seu Honda Civic • QRS5T67 está pronto para retirada no Lava Jato Brilho Total.';
    expect(openURL.mock.calls).toEqual([[`https://wa.me/5511943210987?text=${encodeURIComponent(texto)}`]]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'pickup and return',
      { endereco_busca: ENDERECO, endereco_entrega: `  ${ENDERECO}  ` },
      [`Buscar em: ${ENDERECO}`, `Entregar em: ${ENDERECO}`],
    ],
    ['pickup only', { endereco_busca: ENDERECO, endereco_entrega: null }, [`Buscar em: ${ENDERECO}`]],
    ['return only, a blank pickup', { endereco_busca: '  ', endereco_entrega: ENDERECO }, [`Entregar em: ${ENDERECO}`]],
    ['neither', {}, []],
  ])('shows the addresses given (%s), each with its map', async (_, enderecos, linhas) => {
    await renderDetalhe(agendamentoJson(enderecos));
    expect(screen.queryAllByText(/^(Buscar|Entregar) em: /).map((t) => t.props.children)).toEqual(linhas);
    const mapas = screen.queryAllByRole('button', { name: /^Abrir no mapa/ });
    expect(mapas).toHaveLength(linhas.length);
    mapas.forEach((m) => fireEvent.press(m));
    // Jest renders as Android: the geo link the maps app takes, the address encoded.
    const url = `geo:0,0?q=${encodeURIComponent(ENDERECO)}`;
    expect(openURL.mock.calls).toEqual(linhas.map(() => [url]));
  });

  it('shows a link that no app opens on the red bar, its cause in the debug log', async () => {
    const semApp = new Error('No Activity found to handle Intent');
    openURL.mockRejectedValue(semApp);
    const debugLog = jest.fn<void, Parameters<DebugLog>>();
    await renderDetalhe(agendamentoJson(), donoMeJson(), debugLog);
    fireEvent.press(screen.getByText('Ligar'));
    expect(await screen.findByText(FALLBACK_ERROR_MESSAGE)).toBeOnTheScreen();
    expect(debugLog.mock.calls).toEqual([['Ação falhou', { error: semApp }]]);
  });
});

describe('AgendamentoDetailScreen: the payment', () => {
  const R = (texto: string) => texto.replaceAll('R$ ', 'R$\u00A0');
  /** The breakdown's lines as drawn: each label beside its amount. */
  const DETALHADO = [
    ['Serviço (Lavagem Simples)', 'R$ 45,90'],
    ['Cera Líquida', 'R$ 15,00'],
    ['Água mineral', '2 × R$ 3,50 = R$ 7,00'],
    ['Taxa de entrega', 'R$ 10,00'],
    ['Desconto', '-R$ 5,00'],
  ];
  const SO_SERVICO = [['Serviço (Lavagem Simples)', 'R$ 45,90']];

  it.each<[string, Record<string, unknown>, string, string[][], string, string | undefined]>([
    ['pending', { pagamento_status: 'pendente' }, 'Pendente', SO_SERVICO, '45,90', undefined],
    ['paid', PAGO, 'Pago', DETALHADO, '72,90', 'Pago: R$ 72,90 (Dinheiro)'],
    [
      'paid, the method not recorded',
      { ...PAGO, pagamento_metodo_chave: undefined },
      'Pago',
      DETALHADO,
      '72,90',
      'Pago: R$ 72,90',
    ],
    [
      'paid with a method it does not know',
      { ...PAGO, pagamento_metodo_chave: 'boleto' },
      'Pago',
      DETALHADO,
      '72,90',
      'Pago: R$ 72,90 (boleto)',
    ],
    [
      'sold on credit: still owed',
      { ...PAGO, pagamento_metodo_chave: 'a_prazo' },
      'A receber (fiado)',
      DETALHADO,
      '72,90',
      'Vendido a prazo: R$ 72,90 (A Prazo / Fiado)',
    ],
    [
      'to be refunded',
      { status: 'cancelado', pagamento_status: 'reembolso_pendente', pagamento_valor: '45.90' },
      'Reembolso pendente',
      SO_SERVICO,
      '45,90',
      undefined,
    ],
    ['a status it does not know', { pagamento_status: 'em_analise' }, 'em_analise', SO_SERVICO, '45,90', undefined],
  ])(
    '%s: says it in words, breaks the value down and says what was paid',
    async (_, json, palavras, linhas, valor, pago) => {
      await renderDetalhe(agendamentoJson(json));
      expect(screen.getByText(palavras)).toBeOnTheScreen();
      // Each label drawn beside its amount, in this order, and nothing more.
      const textos = screen.queryAllByText(/.+/).map((t) => t.props.children as unknown);
      const primeiro = textos.indexOf(linhas[0]![0]);
      expect(textos.slice(primeiro, primeiro + linhas.length * 2)).toEqual(linhas.flat().map(R));
      expect(textos[primeiro + linhas.length * 2]).toBe(R(`Valor: R$ ${valor}`));
      expect(screen.getByText(R(`Valor: R$ ${valor}`))).toBeOnTheScreen();
      expect(screen.queryAllByText(/^(Pago|Vendido a prazo): /).map((t) => t.props.children)).toEqual(
        pago ? [R(pago)] : [],
      );
      // Only a recorded payment has a receipt.
      expect(screen.queryByText('Enviar comprovante') !== null).toBe(pago !== undefined);
    },
  );
});

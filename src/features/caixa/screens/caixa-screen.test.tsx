import { TextInput as NativeTextInput, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { DUAS_CASAS, VALOR_INVALIDO, VALOR_MAIOR_QUE_ZERO } from '@/core/format/valor-digitado';
import { SALDO_CONTADO_VAZIO } from '@/features/caixa/logic/caixa-valores';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { holdReply } from '@/test-support/held-reply';
import { act, fireEvent, renderWithProviders, screen, waitFor, waitUntilGone, within } from '@/test-support/render';

import { CaixaScreen } from './caixa-screen';

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

const R = (text: string) => `R$\u00a0${text}`;

const FECHADO = { id: null, aberto: false };
const ABERTO = {
  id: 4,
  aberto: true,
  saldo_inicial: '150.00',
  data_abertura: '2026-03-05T08:30:41.218004-03:00',
  vendas_dinheiro: '40.00',
  vendas_pix: '141.80',
  vendas_cartao: '54.90',
  vendas_prazo: '0.00',
  suprimentos: '30.00',
  sangrias: '18.50',
  saldo_esperado: '201.50',
  total_bruto: '236.70',
};

/** Today's register once closed, as a backend that says so answers it. */
const fechadoHoje = (saldoInformado: number, observacoes = '') => ({
  id: 4,
  aberto: false,
  dia: '2026-03-05',
  saldo_inicial: '150.00',
  data_abertura: '2026-03-05T08:30:41.218004-03:00',
  saldo_esperado: '201.50',
  fechado_em: '2026-03-05T18:42:07.5-03:00',
  saldo_informado: saldoInformado.toFixed(2),
  quebra: (saldoInformado - 201.5).toFixed(2),
  observacoes,
});

/**
 * A register that the writes change as the backend would, so the screen's
 * redraw after each write shows the backend's answer. With `contaFechamento`,
 * the register read after the closing carries it.
 */
function renderCaixa(
  inicial: object = ABERTO,
  { atual, contaFechamento = false }: { atual?: FakeReply; contaFechamento?: boolean } = {},
) {
  const backend = createFakeBackend();
  const estado: { caixa: Record<string, unknown> } = { caixa: { ...inicial } };
  backend
    .on('GET', '/dono/caixa/atual/', () => atual ?? { body: estado.caixa })
    .on('POST', '/dono/caixa/abrir/', (r) => {
      const { saldo_inicial } = r.body as { saldo_inicial: number };
      estado.caixa = { ...ABERTO, saldo_inicial: saldo_inicial.toFixed(2), saldo_esperado: saldo_inicial.toFixed(2) };
      return { status: 201, body: estado.caixa };
    })
    .on('POST', '/dono/caixa/movimentacao/', (r) => {
      const { tipo, valor } = r.body as { tipo: string; valor: number };
      const chave = tipo === 'entrada' ? 'suprimentos' : 'sangrias';
      estado.caixa = { ...estado.caixa, [chave]: (Number(estado.caixa[chave]) + valor).toFixed(2) };
      return { status: 201, body: { id: 9 } };
    })
    .on('POST', '/dono/caixa/fechar/', (r) => {
      const { saldo_informado, observacoes } = r.body as { saldo_informado: number; observacoes: string };
      estado.caixa = contaFechamento ? fechadoHoje(saldo_informado, observacoes) : FECHADO;
      return { body: { quebra: '-15.00' } };
    });
  const { container } = renderWithProviders(<CaixaScreen />, { container: backend.container() });
  return { backend, estado, container };
}

const posts = (backend: FakeBackend) => backend.received('POST', /.*/).map((r) => [r.path, r.body]);
const leituras = (backend: FakeBackend) => backend.received('GET', '/dono/caixa/atual/').length;
const dialogo = () => screen.findByTestId('modal');
/** The dialog closed: its fields are gone (the screen has none). */
const fechado = (d: Dialogo) => waitFor(() => expect(screen.queryByLabelText(d.valor)).toBeNull());
/**
 * The dialog's fade-out ended, as it must before the same dialog opens again.
 * Under Jest a fade is slow, slower still while a confirm's spinner turns.
 */
const semDialogo = () => waitFor(() => expect(screen.queryByTestId('modal')).toBeNull(), { timeout: 15000 });

type Dialogo = {
  nome: string;
  inicial: object;
  abre: string;
  titulo: string;
  valor: string;
  texto?: string;
  confirma: string;
  path: string;
  /** The body for an amount of "12,5" and a second field of "  Troco do almoço  ". */
  body: object;
  /** What an empty ("") and a zero ("0") amount give: the body sent, or the message under the field. */
  vazio: Record<'' | '0', { body: object } | { erro: string }>;
};

const DIALOGOS: Dialogo[] = [
  {
    nome: 'opening',
    inicial: FECHADO,
    abre: 'Abrir caixa do dia',
    titulo: 'Abrir caixa do dia',
    valor: 'Troco inicial (fundo de caixa)',
    confirma: 'Abrir caixa',
    path: '/dono/caixa/abrir/',
    body: { saldo_inicial: 12.5 },
    vazio: { '': { body: { saldo_inicial: 0 } }, '0': { body: { saldo_inicial: 0 } } },
  },
  {
    nome: 'supply',
    inicial: ABERTO,
    abre: 'Suprimento',
    titulo: 'Lançar suprimento (entrada)',
    valor: 'Valor',
    texto: 'Motivo',
    confirma: 'Confirmar',
    path: '/dono/caixa/movimentacao/',
    body: { tipo: 'entrada', valor: 12.5, descricao: 'Troco do almoço' },
    vazio: { '': { erro: VALOR_MAIOR_QUE_ZERO }, '0': { erro: VALOR_MAIOR_QUE_ZERO } },
  },
  {
    nome: 'withdrawal',
    inicial: ABERTO,
    abre: 'Sangria',
    titulo: 'Lançar sangria (retirada)',
    valor: 'Valor',
    texto: 'Motivo',
    confirma: 'Confirmar',
    path: '/dono/caixa/movimentacao/',
    body: { tipo: 'saida', valor: 12.5, descricao: 'Troco do almoço' },
    vazio: { '': { erro: VALOR_MAIOR_QUE_ZERO }, '0': { erro: VALOR_MAIOR_QUE_ZERO } },
  },
  {
    nome: 'closing',
    inicial: ABERTO,
    abre: 'Fechar caixa do dia',
    titulo: 'Fechar caixa do dia',
    valor: 'Saldo contado na gaveta',
    texto: 'Observações (opcional)',
    confirma: 'Fechar caixa',
    path: '/dono/caixa/fechar/',
    body: { saldo_informado: 12.5, observacoes: 'Troco do almoço' },
    // A count: 0 is an empty drawer, an empty field a forgotten one.
    vazio: { '': { erro: SALDO_CONTADO_VAZIO }, '0': { body: { saldo_informado: 0, observacoes: '' } } },
  },
];
const [ABERTURA, SUPRIMENTO, SANGRIA, FECHAMENTO] = DIALOGOS as [Dialogo, Dialogo, Dialogo, Dialogo];

/** The figure row holding `label`: its nearest ancestor that also holds an amount. */
function rowOf(label: string) {
  let node = screen.getByText(label);
  while (node.parent && within(node).queryAllByText(/R\$/).length === 0) node = node.parent;
  return node;
}

async function abrirDialogo(d: Dialogo) {
  fireEvent.press(await screen.findByText(d.abre));
  const dialog = await dialogo();
  expect(within(dialog).getByText(d.titulo)).toBeOnTheScreen();
  return dialog;
}

function preencher(dialog: ReactTestInstance, d: Dialogo, valor: string, texto?: string) {
  fireEvent.changeText(within(dialog).getByLabelText(d.valor), valor);
  if (d.texto && texto !== undefined) fireEvent.changeText(within(dialog).getByLabelText(d.texto), texto);
}

const valorDe = (dialog: ReactTestInstance, label: string): unknown => within(dialog).getByLabelText(label).props.value;

/**
 * The dialog's fields (by label) and the given messages, in the order they are
 * drawn: a message stands under the field before it.
 */
function naOrdem(dialog: ReactTestInstance, mensagens: string[]): string[] {
  const campo = (node: ReactTestInstance) => (node.type as unknown) === 'TextInput';
  const mensagem = (node: ReactTestInstance) => (node.type as unknown) === 'Text' && mensagens.includes(textOf(node));
  return dialog
    .findAll((node) => campo(node) || mensagem(node))
    .map((node) => (campo(node) ? `[${String(node.props.accessibilityLabel)}]` : textOf(node)));
}

function textOf(node: ReactTestInstance): string {
  const children: unknown = node.props.children;
  return typeof children === 'string' ? children : Array.isArray(children) ? children.join('') : '';
}

/** The screen's texts in the order they are drawn. */
const textos = () =>
  screen.root
    .findAll((node) => (node.type as unknown) === 'Text')
    .map(textOf)
    .filter((t) => t !== '');

describe('CaixaScreen: the layouts', () => {
  it('shows a closed register with its warning and the opening button', async () => {
    renderCaixa(FECHADO);
    expect(await screen.findByText('Caixa fechado — abra o caixa antes de receber pagamentos hoje.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Abrir caixa do dia' })).toBeOnTheScreen();
    expect(screen.queryByText('Fechar caixa do dia')).toBeNull();
  });

  it("shows an open register's figures as the backend computed them, the withdrawals as a subtraction", async () => {
    renderCaixa();
    expect(await screen.findByText(`Caixa aberto desde 08:30 • troco inicial ${R('150,00')}`)).toBeOnTheScreen();
    const rows: [string, string][] = [
      ['Vendas em dinheiro', R('40,00')],
      ['Vendas em Pix', R('141,80')],
      ['Vendas em cartão', R('54,90')],
      ['Vendas a prazo', R('0,00')],
      ['Suprimentos (entradas)', R('30,00')],
      ['Sangrias (retiradas)', `- ${R('18,50')}`],
      ['Total bruto do dia', R('236,70')],
      ['Saldo esperado na gaveta', R('201,50')],
    ];
    for (const [label, valor] of rows) expect(within(rowOf(label)).getByText(valor)).toBeOnTheScreen();
    for (const botao of ['Suprimento', 'Sangria', 'Fechar caixa do dia']) {
      expect(screen.getByRole('button', { name: botao })).toBeOnTheScreen();
    }
  });

  it('shows the error panel when the register cannot be read, and reads it again on "Tentar novamente"', async () => {
    // An amount as a number instead of a decimal text fails the decoding.
    const { backend } = renderCaixa(ABERTO, { atual: { body: { aberto: true, saldo_esperado: 201.5 } } });
    fireEvent.press(await screen.findByText('Tentar novamente'));
    backend.on('GET', '/dono/caixa/atual/', { body: ABERTO });
    expect(await screen.findByText(R('201,50'))).toBeOnTheScreen();
  });
});

describe('CaixaScreen: the amount typed in the dialogs', () => {
  it.each(DIALOGOS.map((d) => [d.nome, d] as const))(
    '%s: sends "12,5" as 12.5 and the second field trimmed, then closes and redraws from the register read again',
    async (_, d) => {
      const { backend } = renderCaixa(d.inicial);
      const dialog = await abrirDialogo(d);
      preencher(dialog, d, '12,5', '  Troco do almoço  ');
      const gets = leituras(backend);
      fireEvent.press(within(dialog).getByText(d.confirma));

      await waitFor(() => expect(posts(backend)).toEqual([[d.path, d.body]]));
      await waitFor(() => expect(leituras(backend)).toBe(gets + 1));
      await fechado(d);
    },
  );

  it('reads a supply typed "1.500" as one thousand five hundred, and the register shows it', async () => {
    const { backend } = renderCaixa();
    const dialog = await abrirDialogo(SUPRIMENTO);
    preencher(dialog, SUPRIMENTO, '1.500', 'Troco');
    fireEvent.press(within(dialog).getByText('Confirmar'));

    await waitFor(() =>
      expect(posts(backend)).toEqual([[SUPRIMENTO.path, { tipo: 'entrada', valor: 1500, descricao: 'Troco' }]]),
    );
    await waitFor(() => expect(within(rowOf('Suprimentos (entradas)')).getByText(R('1.530,00'))).toBeOnTheScreen());
    await fechado(SUPRIMENTO);
  });

  it.each(DIALOGOS.flatMap((d) => (['', '0'] as const).map((texto) => [d.nome, texto, d] as const)))(
    '%s: an amount of %j is sent as 0 where an empty drawer is real, and refused for a movement or a forgotten count',
    async (_, texto, d) => {
      const { backend } = renderCaixa(d.inicial);
      const dialog = await abrirDialogo(d);
      preencher(dialog, d, texto);
      fireEvent.press(within(dialog).getByText(d.confirma));
      const vazio = d.vazio[texto];
      if ('body' in vazio) {
        await waitFor(() => expect(posts(backend)).toEqual([[d.path, vazio.body]]));
      } else {
        expect(await within(dialog).findByText(vazio.erro)).toBeOnTheScreen();
        expect(within(dialog).getByText(d.titulo)).toBeOnTheScreen();
        expect(posts(backend)).toEqual([]);
      }
    },
  );

  it.each(
    [
      [SUPRIMENTO, '10,555', DUAS_CASAS],
      [SUPRIMENTO, '1e3', VALOR_INVALIDO],
      [SUPRIMENTO, '-10', VALOR_INVALIDO],
      [SANGRIA, '-10', VALOR_INVALIDO],
      [ABERTURA, '1e3', VALOR_INVALIDO],
      [FECHAMENTO, '10,555', DUAS_CASAS],
    ].map(([d, texto, erro]) => [(d as Dialogo).nome, texto as string, erro as string, d as Dialogo] as const),
  )(
    '%s: refuses %j with "%s" under the amount, keeps the dialog and sends nothing until the amount is edited',
    async (_, texto, erro, d) => {
      const { backend } = renderCaixa(d.inicial);
      const dialog = await abrirDialogo(d);
      preencher(dialog, d, texto, 'Troco');
      fireEvent.press(within(dialog).getByText(d.confirma));

      expect(await within(dialog).findByText(erro)).toBeOnTheScreen();
      expect(naOrdem(dialog, [erro])).toEqual(
        d.texto ? [`[${d.valor}]`, erro, `[${d.texto}]`] : [`[${d.valor}]`, erro],
      );
      expect(within(dialog).getByText(d.titulo)).toBeOnTheScreen();
      expect(valorDe(dialog, d.valor)).toBe(texto);
      expect(posts(backend)).toEqual([]);

      fireEvent.changeText(within(dialog).getByLabelText(d.valor), '1.234,56');
      expect(within(dialog).queryByText(erro)).toBeNull();
      fireEvent.press(within(dialog).getByText(d.confirma));
      await waitFor(() => expect(posts(backend)).toHaveLength(1));
      expect(JSON.stringify(posts(backend)[0]![1])).toContain('1234.56');
    },
  );

  it.each(DIALOGOS.map((d) => [d.nome, d] as const))(
    '%s: "Cancelar" sends nothing, and the next dialog starts empty',
    async (_, d) => {
      const { backend } = renderCaixa(d.inicial);
      let dialog = await abrirDialogo(d);
      preencher(dialog, d, 'abc');
      fireEvent.press(within(dialog).getByText(d.confirma));
      expect(await within(dialog).findByText(VALOR_INVALIDO)).toBeOnTheScreen();
      fireEvent.press(within(dialog).getByText('Cancelar'));
      await fechado(d);
      await semDialogo();
      expect(posts(backend)).toEqual([]);

      dialog = await abrirDialogo(d);
      expect(valorDe(dialog, d.valor)).toBe('');
      expect(within(dialog).queryByText(VALOR_INVALIDO)).toBeNull();
    },
  );
});

describe('CaixaScreen: the dialog while its write runs', () => {
  it.each(DIALOGOS.map((d) => [d.nome, d] as const))(
    '%s: stays open with a busy confirm, sends one POST for a burst of presses, and closes once accepted',
    async (_, d) => {
      const { backend } = renderCaixa(d.inicial);
      const reply: FakeReply = d.path.endsWith('fechar/') ? { body: { quebra: '0.00' } } : { status: 201, body: {} };
      const held = holdReply(backend, 'POST', d.path, reply);
      const dialog = await abrirDialogo(d);
      preencher(dialog, d, '10');
      const confirma = within(dialog).getByText(d.confirma);

      act(() => {
        for (let i = 0; i < 3; i += 1) fireEvent.press(confirma);
      });
      await waitFor(() => expect(held.asked()).toBe(true));
      const busy = within(dialog).getByRole('button', { name: d.confirma });
      await waitFor(() => expect(busy).toBeDisabled());
      expect(within(busy).getByRole('progressbar')).toBeOnTheScreen();
      expect(within(dialog).getByText(d.titulo)).toBeOnTheScreen();
      fireEvent.press(busy);

      await act(async () => held.release());
      await fechado(d);
      expect(posts(backend)).toHaveLength(1);
    },
  );

  it('shows a failure on the red bar when the dialog was closed before the answer, not in the next dialog', async () => {
    const { backend } = renderCaixa();
    const held = holdReply(backend, 'POST', SANGRIA.path, { status: 400, body: { valor: ['Saldo insuficiente.'] } });
    let dialog = await abrirDialogo(SANGRIA);
    preencher(dialog, SANGRIA, '500');
    fireEvent.press(within(dialog).getByText('Confirmar'));
    await waitFor(() => expect(held.asked()).toBe(true));
    fireEvent.press(within(dialog).getByText('Cancelar'));
    await fechado(SANGRIA);
    await semDialogo();

    dialog = await abrirDialogo(SUPRIMENTO);
    expect(within(dialog).getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    await act(async () => held.release());

    // The bar sits outside the dialog.
    expect(await screen.findByText('Saldo insuficiente.')).toBeOnTheScreen();
    expect(within(dialog).queryByText('Saldo insuficiente.')).toBeNull();
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Confirmar' })).toBeEnabled());
  });
});

describe("CaixaScreen: a refused write keeps what was typed and shows the backend's message in the dialog", () => {
  type Recusa = {
    caso: string;
    d: Dialogo;
    reply: FakeReply;
    /** The dialog's fields and the messages, as drawn. */
    ordem: string[];
    /** The field whose edit takes the first message away. */
    edita: string;
  };
  const MOTIVO = '[Motivo]';
  const RECUSAS: Recusa[] = [
    {
      caso: '{"valor": […]} under the amount',
      d: SANGRIA,
      reply: { status: 400, body: { valor: ['A retirada não pode ser maior que o saldo esperado em caixa.'] } },
      ordem: ['[Valor]', 'A retirada não pode ser maior que o saldo esperado em caixa.', MOTIVO],
      edita: 'Valor',
    },
    {
      caso: '{"descricao": […]} under the reason',
      d: SUPRIMENTO,
      reply: {
        status: 400,
        body: { descricao: ['Certifique-se de que este campo não tenha mais de 200 caracteres.'] },
      },
      ordem: ['[Valor]', MOTIVO, 'Certifique-se de que este campo não tenha mais de 200 caracteres.'],
      edita: 'Motivo',
    },
    {
      caso: 'a field and another key, each in its place',
      d: SUPRIMENTO,
      reply: {
        status: 400,
        body: { valor: ['Valor acima do permitido.'], non_field_errors: ['Caixa em conferência.'] },
      },
      ordem: ['[Valor]', 'Valor acima do permitido.', MOTIVO, 'Caixa em conferência.'],
      edita: 'Valor',
    },
    {
      caso: '{"detail": …} under the fields',
      d: SUPRIMENTO,
      reply: { status: 400, body: { detail: 'Nenhum caixa aberto hoje. Abra o caixa do dia primeiro.' } },
      ordem: ['[Valor]', MOTIVO, 'Nenhum caixa aberto hoje. Abra o caixa do dia primeiro.'],
      edita: 'Motivo',
    },
    {
      caso: 'a list body under the fields',
      d: SANGRIA,
      reply: { status: 403, body: ['Você não tem permissão para acessar o caixa.'] },
      ordem: ['[Valor]', MOTIVO, 'Você não tem permissão para acessar o caixa.'],
      edita: 'Valor',
    },
    {
      caso: "the opening's amount key under the amount",
      d: ABERTURA,
      reply: {
        status: 400,
        body: { saldo_inicial: ['Certifique-se de que este valor seja inferior ou igual a 1000000.'] },
      },
      ordem: ['[Troco inicial (fundo de caixa)]', 'Certifique-se de que este valor seja inferior ou igual a 1000000.'],
      edita: 'Troco inicial (fundo de caixa)',
    },
    {
      caso: "the closing's keys under their fields",
      d: FECHAMENTO,
      reply: {
        status: 400,
        body: { observacoes: ['Texto longo demais.'], saldo_informado: ['Informe um número válido.'] },
      },
      ordem: [
        '[Saldo contado na gaveta]',
        'Informe um número válido.',
        '[Observações (opcional)]',
        'Texto longo demais.',
      ],
      edita: 'Saldo contado na gaveta',
    },
  ];

  it.each(RECUSAS.map((r) => [r.d.nome, r.caso, r] as const))('%s: %s', async (_, __, { d, reply, ordem, edita }) => {
    const { backend } = renderCaixa(d.inicial);
    backend.on('POST', d.path, reply);
    const dialog = await abrirDialogo(d);
    preencher(dialog, d, '500', 'Compra de água');
    const gets = leituras(backend);
    fireEvent.press(within(dialog).getByText(d.confirma));

    const mensagens = ordem.filter((m) => !m.startsWith('['));
    expect(await within(dialog).findByText(mensagens[0]!)).toBeOnTheScreen();
    expect(naOrdem(dialog, mensagens)).toEqual(ordem);
    expect(valorDe(dialog, d.valor)).toBe('500');
    if (d.texto) expect(valorDe(dialog, d.texto)).toBe('Compra de água');
    // Shown once, in the dialog: no red bar; a refusal changed nothing, so nothing is read again.
    for (const m of mensagens) expect(screen.getAllByText(m)).toHaveLength(1);
    expect(leituras(backend)).toBe(gets);

    fireEvent.changeText(within(dialog).getByLabelText(edita), edita === d.valor ? '50' : 'Compra');
    expect(within(dialog).queryByText(mensagens[0]!)).toBeNull();
  });

  it('shows a write that got no answer under the fields and reads the register again; a new try closes the dialog', async () => {
    const { backend } = renderCaixa();
    backend.on('POST', SUPRIMENTO.path, { networkError: true });
    const dialog = await abrirDialogo(SUPRIMENTO);
    preencher(dialog, SUPRIMENTO, '20', 'Troco');
    const gets = leituras(backend);
    fireEvent.press(within(dialog).getByText('Confirmar'));

    expect(await within(dialog).findByText(NO_CONNECTION_MESSAGE)).toBeOnTheScreen();
    expect(naOrdem(dialog, [NO_CONNECTION_MESSAGE])).toEqual(['[Valor]', '[Motivo]', NO_CONNECTION_MESSAGE]);
    await waitFor(() => expect(leituras(backend)).toBe(gets + 1));
    expect(valorDe(dialog, 'Valor')).toBe('20');

    backend.on('POST', SUPRIMENTO.path, { status: 201, body: { id: 10 } });
    fireEvent.press(within(dialog).getByText('Confirmar'));
    await fechado(SUPRIMENTO);
    expect(posts(backend)).toHaveLength(2);
  });
});

describe('CaixaScreen: what the writes say', () => {
  it('says "Caixa aberto!" once the opening is accepted, and shows the open register', async () => {
    renderCaixa(FECHADO);
    const dialog = await abrirDialogo(ABERTURA);
    preencher(dialog, ABERTURA, '100,00');
    fireEvent.press(within(dialog).getByText('Abrir caixa'));
    expect(await screen.findByText('Caixa aberto!')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Abrir caixa do dia')).toBeNull());
    expect(screen.getByText(`Caixa aberto desde 08:30 • troco inicial ${R('100,00')}`)).toBeOnTheScreen();
  });

  it('names the shortage after a closing, and shows the closed register', async () => {
    renderCaixa();
    const dialog = await abrirDialogo(FECHAMENTO);
    preencher(dialog, FECHAMENTO, '186,50');
    fireEvent.press(within(dialog).getByText('Fechar caixa'));
    expect(await screen.findByText(`Caixa fechado! Diferença de -${R('15,00')} (falta).`)).toBeOnTheScreen();
    expect(await screen.findByText('Abrir caixa do dia')).toBeOnTheScreen();
  });

  it('says nothing once the screen is gone when the closing is answered', async () => {
    const { backend, container } = renderCaixa();
    const held = holdReply(backend, 'POST', FECHAMENTO.path, { body: { quebra: '5.00' } });
    const dialog = await abrirDialogo(FECHAMENTO);
    preencher(dialog, FECHAMENTO, '206,50');
    fireEvent.press(within(dialog).getByText('Fechar caixa'));
    await waitFor(() => expect(held.asked()).toBe(true));

    screen.rerender(<Text>outra tela</Text>);
    await act(async () => held.release());
    await waitFor(() => expect(container.queryClient.isMutating()).toBe(0));
    expect(screen.queryByText(/Caixa fechado!/)).toBeNull();
  });
});

describe('CaixaScreen: the closing result on the screen', () => {
  const FALTA = `Caixa fechado! Diferença de -${R('15,00')} (falta).`;
  const AVISO_FECHADO = 'Caixa fechado — abra o caixa antes de receber pagamentos hoje.';

  async function fecharComFalta() {
    const dialog = await abrirDialogo(FECHAMENTO);
    preencher(dialog, FECHAMENTO, '186,50');
    fireEvent.press(within(dialog).getByText('Fechar caixa'));
    await screen.findByText(AVISO_FECHADO);
  }

  it('stays above the closed register once the bar is gone, until the screen is left', async () => {
    jest.useFakeTimers();
    try {
      renderCaixa();
      await fecharComFalta();
      // The bar and the screen say it.
      expect(screen.getAllByText(FALTA)).toHaveLength(2);

      act(() => jest.advanceTimersByTime(10_000));
      await waitFor(() => expect(screen.getAllByText(FALTA)).toHaveLength(1));
      const ordem = textos();
      expect(ordem.indexOf(FALTA)).toBeGreaterThanOrEqual(0);
      expect(ordem.indexOf(FALTA)).toBeLessThan(ordem.indexOf(AVISO_FECHADO));

      screen.rerender(<Text>outra tela</Text>);
      screen.rerender(<CaixaScreen />);
      expect(await screen.findByText(AVISO_FECHADO)).toBeOnTheScreen();
      expect(screen.queryByText(FALTA)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('is gone once the register is opened again, even when it is found closed later', async () => {
    const { backend } = renderCaixa();
    await fecharComFalta();
    // The closing dialog is still leaving: the next one must not be mistaken for it.
    await waitUntilGone(() => screen.queryByTestId('modal'));
    const dialog = await abrirDialogo(ABERTURA);
    preencher(dialog, ABERTURA, '50');
    fireEvent.press(within(dialog).getByText('Abrir caixa'));
    expect(await screen.findByText(`Caixa aberto desde 08:30 • troco inicial ${R('50,00')}`)).toBeOnTheScreen();

    // Closed from another phone: the register read again is closed, and the old count is not this one.
    backend.on('GET', '/dono/caixa/atual/', { body: FECHADO });
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByText(AVISO_FECHADO)).toBeOnTheScreen();
    expect(screen.queryByText(FALTA)).toBeNull();
  });
});

describe('CaixaScreen: the closing dialog', () => {
  const ESPERADO = `Esperado na gaveta: ${R('201,50')}`;

  it('shows, as the count is typed, the expected balance of the register it was opened over and the difference; one press closes', async () => {
    const { backend } = renderCaixa();
    const dialog = await abrirDialogo(FECHAMENTO);
    const casos: [string, string | null][] = [
      ['', null],
      ['186,50', `Diferença: -${R('15,00')} (falta)`],
      ['201,5', 'Sem diferença'],
      ['210', `Diferença: ${R('8,50')} (sobra)`],
      ['0', `Diferença: -${R('201,50')} (falta)`],
      // Not a count yet: no difference is guessed.
      ['18,', null],
      ['10,555', null],
    ];
    for (const [texto, diferenca] of casos) {
      preencher(dialog, FECHAMENTO, texto);
      expect(within(dialog).getByText(ESPERADO)).toBeOnTheScreen();
      if (diferenca) expect(within(dialog).getByText(diferenca)).toBeOnTheScreen();
      else expect(within(dialog).queryByText(/diferença/i)).toBeNull();
    }

    preencher(dialog, FECHAMENTO, '186,50', 'Faltou troco');
    fireEvent.press(within(dialog).getByText('Fechar caixa'));
    await fechado(FECHAMENTO);
    expect(posts(backend)).toEqual([[FECHAMENTO.path, { saldo_informado: 186.5, observacoes: 'Faltou troco' }]]);
  });

  it('refuses a count left blank under its field, keeps the observations, and closes once a count is typed', async () => {
    const { backend } = renderCaixa();
    const dialog = await abrirDialogo(FECHAMENTO);
    preencher(dialog, FECHAMENTO, '   ', 'Conferido');
    fireEvent.press(within(dialog).getByText('Fechar caixa'));

    expect(await within(dialog).findByText(SALDO_CONTADO_VAZIO)).toBeOnTheScreen();
    expect(naOrdem(dialog, [SALDO_CONTADO_VAZIO])).toEqual([
      '[Saldo contado na gaveta]',
      SALDO_CONTADO_VAZIO,
      '[Observações (opcional)]',
    ]);
    expect(valorDe(dialog, 'Observações (opcional)')).toBe('Conferido');
    expect(posts(backend)).toEqual([]);

    preencher(dialog, FECHAMENTO, '0');
    expect(within(dialog).queryByText(SALDO_CONTADO_VAZIO)).toBeNull();
    fireEvent.press(within(dialog).getByText('Fechar caixa'));
    await waitFor(() =>
      expect(posts(backend)).toEqual([[FECHAMENTO.path, { saldo_informado: 0, observacoes: 'Conferido' }]]),
    );
  });
});

describe('CaixaScreen: Enter in a dialog', () => {
  const rotulo = (input: unknown) => (input as NativeTextInput).props.accessibilityLabel;

  it.each(DIALOGOS.map((d) => [d.nome, d] as const))(
    '%s: Enter in the last field confirms; in the amount before another field, it moves there',
    async (_, d) => {
      const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
      try {
        const { backend } = renderCaixa(d.inicial);
        const dialog = await abrirDialogo(d);
        preencher(dialog, d, '12,5', '  Troco do almoço  ');
        const valor = within(dialog).getByLabelText(d.valor);
        if (d.texto) {
          expect(valor).toHaveProp('returnKeyType', 'next');
          focus.mockClear();
          fireEvent(valor, 'submitEditing');
          expect(focus.mock.contexts.map(rotulo)).toEqual([d.texto]);
          expect(posts(backend)).toEqual([]);
          fireEvent(within(dialog).getByLabelText(d.texto), 'submitEditing');
        } else {
          expect(valor).toHaveProp('returnKeyType', 'done');
          fireEvent(valor, 'submitEditing');
        }
        await waitFor(() => expect(posts(backend)).toEqual([[d.path, d.body]]));
        await fechado(d);
      } finally {
        focus.mockRestore();
      }
    },
  );

  it('refuses as the confirm does, and sends nothing more while the write runs', async () => {
    const { backend } = renderCaixa();
    const held = holdReply(backend, 'POST', FECHAMENTO.path, { body: { quebra: '0.00' } });
    const dialog = await abrirDialogo(FECHAMENTO);
    const observacoes = within(dialog).getByLabelText('Observações (opcional)');
    fireEvent(observacoes, 'submitEditing');
    expect(await within(dialog).findByText(SALDO_CONTADO_VAZIO)).toBeOnTheScreen();
    expect(posts(backend)).toEqual([]);

    preencher(dialog, FECHAMENTO, '201,50');
    fireEvent(observacoes, 'submitEditing');
    await waitFor(() => expect(held.asked()).toBe(true));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Fechar caixa' })).toBeDisabled());
    fireEvent(observacoes, 'submitEditing');
    await act(async () => held.release());
    await fechado(FECHAMENTO);
    expect(posts(backend)).toHaveLength(1);
  });
});

describe('CaixaScreen: a register closed today that carries its closing', () => {
  const JA_FECHADO = 'O caixa de hoje já foi fechado. Só é possível abrir um caixa por dia.';
  const FALTA = `Caixa fechado! Diferença de -${R('15,00')} (falta).`;
  const RESUMO = [
    'Caixa fechado às 18:42',
    `Contado na gaveta: ${R('186,50')}`,
    `Esperado na gaveta: ${R('201,50')}`,
    `Diferença: -${R('15,00')} (falta)`,
    'Observações: Faltou troco',
    JA_FECHADO,
  ];
  /** The closing and the closed notice, drawn in this order and nothing else between them. */
  const expectResumo = async () => {
    await screen.findByText(RESUMO[0]!);
    // Icons draw as glyphs of the private use area.
    const ordem = textos().filter((t) => !/^\p{Co}+$/u.test(t));
    const inicio = ordem.indexOf(RESUMO[0]!);
    expect(ordem.slice(inicio, inicio + RESUMO.length)).toEqual(RESUMO);
    expect(screen.queryByText('Abrir caixa do dia')).toBeNull();
  };

  it('shows it above the closed register on every visit, with no way to open another', async () => {
    renderCaixa(fechadoHoje(186.5, 'Faltou troco'));
    await expectResumo();

    screen.rerender(<Text>outra tela</Text>);
    screen.rerender(<CaixaScreen />);
    await expectResumo();
  });

  it('after a closing made here, shows what the backend recorded, and the same on the next visit', async () => {
    jest.useFakeTimers();
    try {
      renderCaixa(ABERTO, { contaFechamento: true });
      const dialog = await abrirDialogo(FECHAMENTO);
      preencher(dialog, FECHAMENTO, '186,50', 'Faltou troco');
      fireEvent.press(within(dialog).getByText('Fechar caixa'));
      await expectResumo();

      // Once the bar is gone, the closing's answer is not drawn beside the register's own.
      act(() => jest.advanceTimersByTime(10_000));
      await waitFor(() => expect(screen.queryByText(FALTA)).toBeNull());
      await expectResumo();

      screen.rerender(<Text>outra tela</Text>);
      screen.rerender(<CaixaScreen />);
      await expectResumo();
    } finally {
      jest.useRealTimers();
    }
  });
});

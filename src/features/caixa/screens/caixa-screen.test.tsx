import { Text } from 'react-native';

import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-support/render';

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

/**
 * A register that the writes change as the backend would, so the screen's
 * redraw after each write shows the backend's answer.
 */
function renderCaixa(inicial: object = ABERTO, { atual }: { atual?: FakeReply } = {}) {
  const backend = createFakeBackend();
  const estado = { caixa: inicial };
  backend
    .on('GET', '/dono/caixa/atual/', () => atual ?? { body: estado.caixa })
    .on('POST', '/dono/caixa/abrir/', (r) => {
      const { saldo_inicial } = r.body as { saldo_inicial: number };
      estado.caixa = { ...ABERTO, saldo_inicial: saldo_inicial.toFixed(2), saldo_esperado: saldo_inicial.toFixed(2) };
      return { status: 201, body: estado.caixa };
    })
    .on('POST', '/dono/caixa/movimentacao/', () => {
      estado.caixa = { ...estado.caixa, suprimentos: '42.50' };
      return { status: 201, body: { id: 9 } };
    })
    .on('POST', '/dono/caixa/fechar/', () => {
      estado.caixa = FECHADO;
      return { body: { quebra: '-15.00' } };
    });
  renderWithProviders(<CaixaScreen />, { container: backend.container() });
  return { backend, estado };
}

const posts = (backend: FakeBackend) => backend.received('POST', /.*/).map((r) => [r.path, r.body]);
const dialogo = () => screen.findByTestId('modal');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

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
  /** The body for an empty amount and no second text. */
  vazio: object;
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
    vazio: { saldo_inicial: 0 },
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
    vazio: { tipo: 'entrada', valor: 0, descricao: '' },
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
    vazio: { tipo: 'saida', valor: 0, descricao: '' },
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
    vazio: { saldo_informado: 0, observacoes: '' },
  },
];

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

describe('CaixaScreen: the three dialogs', () => {
  it.each(DIALOGOS.map((d) => [d.nome, d] as const))(
    '%s: sends "12,5" as 12.5 and the second field trimmed, then redraws from the register read again',
    async (_, d) => {
      const { backend } = renderCaixa(d.inicial);
      const dialog = await abrirDialogo(d);
      fireEvent.changeText(within(dialog).getByLabelText(d.valor), '12,5');
      if (d.texto) fireEvent.changeText(within(dialog).getByLabelText(d.texto), '  Troco do almoço  ');
      const gets = backend.received('GET', '/dono/caixa/atual/').length;
      fireEvent.press(within(dialog).getByText(d.confirma));

      await waitFor(() => expect(posts(backend)).toEqual([[d.path, d.body]]));
      await waitFor(() => expect(backend.received('GET', '/dono/caixa/atual/').length).toBe(gets + 1));
      expect(screen.queryByText(d.titulo, { exact: true })).toBeNull();
    },
  );

  it.each(DIALOGOS.map((d) => [d.nome, d] as const))('%s: an empty amount sends 0', async (_, d) => {
    const { backend } = renderCaixa(d.inicial);
    const dialog = await abrirDialogo(d);
    fireEvent.press(within(dialog).getByText(d.confirma));
    await waitFor(() => expect(posts(backend)).toEqual([[d.path, d.vazio]]));
  });

  it.each(DIALOGOS.flatMap((d) => ['1.234,56', 'abc'].map((texto) => [d.nome, texto, d] as const)))(
    '%s: refuses %j under the field, stays open and sends nothing until the amount reads',
    async (_, texto, d) => {
      const { backend } = renderCaixa(d.inicial);
      const dialog = await abrirDialogo(d);
      fireEvent.changeText(within(dialog).getByLabelText(d.valor), texto);
      fireEvent.press(within(dialog).getByText(d.confirma));
      await settle();

      expect(within(dialog).getByText('Valor inválido. Digite só o número, como 150,00.')).toBeOnTheScreen();
      expect(within(dialog).getByText(d.titulo)).toBeOnTheScreen();
      expect(posts(backend)).toEqual([]);

      fireEvent.changeText(within(dialog).getByLabelText(d.valor), '1234,56');
      expect(within(dialog).queryByText('Valor inválido. Digite só o número, como 150,00.')).toBeNull();
      fireEvent.press(within(dialog).getByText(d.confirma));
      await waitFor(() => expect(posts(backend)).toHaveLength(1));
      expect(JSON.stringify(posts(backend)[0]![1])).toContain('1234.56');
    },
  );

  it.each(DIALOGOS.map((d) => [d.nome, d] as const))('%s: "Cancelar" sends nothing, and the next dialog starts empty', async (_, d) => {
    const { backend } = renderCaixa(d.inicial);
    let dialog = await abrirDialogo(d);
    fireEvent.changeText(within(dialog).getByLabelText(d.valor), 'abc');
    fireEvent.press(within(dialog).getByText(d.confirma));
    fireEvent.press(within(dialog).getByText('Cancelar'));
    await settle();
    expect(posts(backend)).toEqual([]);

    dialog = await abrirDialogo(d);
    expect(within(dialog).getByLabelText(d.valor).props.value).toBe('');
    expect(within(dialog).queryByText('Valor inválido. Digite só o número, como 150,00.')).toBeNull();
  });

  it.each(DIALOGOS.map((d) => [d.nome, d] as const))(
    '%s: a burst of presses on the confirm sends one POST, and the confirm waits while it runs',
    async (_, d) => {
      const { backend } = renderCaixa(d.inicial);
      let answer: () => void = () => {};
      const reply: FakeReply = d.path.endsWith('fechar/') ? { body: { quebra: '0.00' } } : { status: 201, body: {} };
      backend.on('POST', d.path, () => new Promise((resolve) => (answer = () => resolve(reply))));
      const dialog = await abrirDialogo(d);
      fireEvent.changeText(within(dialog).getByLabelText(d.valor), '10');
      const confirma = within(dialog).getByText(d.confirma);

      act(() => {
        for (let i = 0; i < 3; i += 1) fireEvent.press(confirma);
      });
      await waitFor(() => expect(posts(backend)).toHaveLength(1));

      // Opened again while the write runs: its confirm cannot be pressed.
      const again = await abrirDialogo(d);
      const busy = within(again).getByRole('button', { name: d.confirma });
      expect(busy).toBeDisabled();
      fireEvent.press(busy);
      await act(async () => answer());
      await settle();
      expect(posts(backend)).toHaveLength(1);
    },
  );
});

describe('CaixaScreen: what the writes say', () => {
  it('says "Caixa aberto!" once the opening is accepted, and shows the open register', async () => {
    renderCaixa(FECHADO);
    const dialog = await abrirDialogo(DIALOGOS[0]!);
    fireEvent.changeText(within(dialog).getByLabelText('Troco inicial (fundo de caixa)'), '100,00');
    fireEvent.press(within(dialog).getByText('Abrir caixa'));
    expect(await screen.findByText('Caixa aberto!')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Abrir caixa do dia')).toBeNull());
    expect(screen.getByText(`Caixa aberto desde 08:30 • troco inicial ${R('100,00')}`)).toBeOnTheScreen();
  });

  it('names the shortage after a closing, and shows the closed register', async () => {
    renderCaixa();
    const dialog = await abrirDialogo(DIALOGOS[3]!);
    fireEvent.changeText(within(dialog).getByLabelText('Saldo contado na gaveta'), '186,50');
    fireEvent.press(within(dialog).getByText('Fechar caixa'));
    expect(await screen.findByText(`Caixa fechado! Diferença de -${R('15,00')} (falta).`)).toBeOnTheScreen();
    expect(await screen.findByText('Abrir caixa do dia')).toBeOnTheScreen();
  });

  it("shows the backend's refusal of a withdrawal larger than the drawer on the red bar; the figures stay", async () => {
    const { backend } = renderCaixa();
    backend.on('POST', '/dono/caixa/movimentacao/', {
      status: 400,
      body: { valor: ['A sangria não pode ser maior que o saldo esperado na gaveta (R$ 201,50).'] },
    });
    const dialog = await abrirDialogo(DIALOGOS[2]!);
    fireEvent.changeText(within(dialog).getByLabelText('Valor'), '500');
    const gets = backend.received('GET', '/dono/caixa/atual/').length;
    fireEvent.press(within(dialog).getByText('Confirmar'));

    expect(await screen.findByText('A sangria não pode ser maior que o saldo esperado na gaveta (R$ 201,50).')).toBeOnTheScreen();
    expect(screen.getByText(`- ${R('18,50')}`)).toBeOnTheScreen();
    expect(backend.received('GET', '/dono/caixa/atual/').length).toBe(gets);
  });

  it('says nothing once the screen is gone when the closing is answered', async () => {
    const { backend } = renderCaixa();
    let answer: () => void = () => {};
    backend.on('POST', '/dono/caixa/fechar/', () => new Promise((resolve) => (answer = () => resolve({ body: { quebra: '5.00' } }))));
    const dialog = await abrirDialogo(DIALOGOS[3]!);
    fireEvent.press(within(dialog).getByText('Fechar caixa'));
    await waitFor(() => expect(posts(backend)).toHaveLength(1));

    screen.rerender(<Text>outra tela</Text>);
    await act(async () => answer());
    await settle();
    expect(screen.queryByText(/Caixa fechado!/)).toBeNull();
  });
});

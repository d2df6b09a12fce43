import { hasError, isStaticPix, parsePix } from 'pix-utils';
import { Share, TurboModuleRegistry } from 'react-native';
import { Button } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { _moeda } from '@/core/format/moeda';
import { DUAS_CASAS, QUANTIDADE_INVALIDA, VALOR_INVALIDO } from '@/core/format/valor-digitado';
import { AgendamentoDono } from '@/core/models/agendamento-dono';
import { centavos } from '@/core/models/centavos';
import { relogioProvider } from '@/core/state/relogio';
import { caixaAtualProvider } from '@/features/caixa';
import { pixRecebedorStorageProvider } from '@/features/perfil/providers/recebedor-pix-provider';
import { createFakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { createMemoryPixRecebedor } from '@/test-support/memory-pix-recebedor';
import { signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor, waitUntilGone } from '@/test-support/render';

import { DESCONTO_ACIMA_DO_TOTAL, ESCOLHA_O_METODO } from '../logic/receber-pagamento';
import { CODIGO_PIX_COPIADO, CODIGO_PIX_NAO_COPIADO, useReceberPagamento } from './receber-pagamento-sheet';
import { CADASTRE_A_CHAVE, CORRIJA_OS_VALORES, NADA_A_RECEBER } from './receber-pix';

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

const PAGAR = '/dono/agendamentos/7/confirmar-pagamento/';

const agendamento = (extra: Record<string, unknown> = {}) =>
  AgendamentoDono.fromJson({
    id: 7,
    cliente_nome: 'Ana',
    data_hora_agendamento: '2026-03-05T09:00:00-03:00',
    status: 'concluido',
    servico_nome: 'Lavagem simples',
    servico_preco: '50.00',
    adicionais: [{ id: 1, nome: 'Cera', preco: '15.00' }],
    taxa_entrega_aplicada: '5.00',
    ...extra,
  });

// 18:42 UTC is 15:42 in São Paulo.
const RECEBIDO_EM = new Date('2026-03-05T18:42:10Z');

function Opener({ item, onResult }: { item: AgendamentoDono; onResult: (ok: boolean) => void }) {
  const { abrir, sheet } = useReceberPagamento();
  return (
    <>
      <Button onPress={() => void abrir(item).then(onResult)}>Abrir</Button>
      {sheet}
    </>
  );
}

async function open(item = agendamento(), caixa: FakeReply = { body: { aberto: true } }, signedIn = false) {
  const backend = createFakeBackend().on('GET', '/dono/caixa/atual/', caixa).on('POST', PAGAR, { body: {} });
  const onResult = jest.fn();
  const container = signedIn ? await signedInContainer(backend) : backend.container();
  container.provide(relogioProvider, () => RECEBIDO_EM);
  renderWithProviders(<Opener item={item} onResult={onResult} />, { container });
  fireEvent.press(screen.getByText('Abrir'));
  await screen.findByText('Receber pagamento');
  expect(sheetShown()).toBe(true);
  await waitFor(() => expect(backend.received('GET', '/dono/caixa/atual/')).toHaveLength(1));
  return { backend, onResult, container };
}

const sheetShown = () => screen.queryByTestId('receber-pagamento')?.props.pointerEvents === 'auto';

/** The sheet fades out, then its content goes. */
async function expectClosed() {
  // The opener hears the answer in the same turn as the sheet is hidden, before the redraw.
  await waitFor(() => expect(sheetShown()).toBe(false));
  await waitUntilGone(() => screen.queryByText('Receber pagamento'));
}

const type = (label: string, text: string, index = 0) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[index]!, text);
const escolher = (metodo: string) => fireEvent.press(screen.getByRole('radio', { name: metodo }));
const confirmar = () => screen.getByRole('button', { name: 'Confirmar recebimento' });

describe('ReceberPagamentoSheet', () => {
  it('starts with no method chosen and waits for one; "Pagar no Local" stays a choice', async () => {
    const { backend, onResult } = await open();
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(screen.getByText(ESCOLHA_O_METODO)).toBeOnTheScreen();
    expect(confirmar()).toBeDisabled();
    fireEvent.press(confirmar());
    expect(backend.received('POST', PAGAR)).toEqual([]);

    escolher('Pagar no Local');
    expect(screen.getByRole('radio', { name: 'Pagar no Local', checked: true })).toBeOnTheScreen();
    expect(screen.queryByText(ESCOLHA_O_METODO)).toBeNull();
    fireEvent.press(confirmar());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    expect(backend.received('POST', PAGAR)[0]?.body).toEqual({ metodo: 'presencial', desconto: 0, itens_extras: [] });
    await expectClosed();
  });

  it('follows the typing in the total and sends only the valid rows', async () => {
    const { backend, onResult } = await open();
    expect(screen.getByText('Serviço (Lavagem simples)')).toBeTruthy();
    expect(screen.getByText('Taxa de entrega')).toBeTruthy();
    expect(screen.getByText(_moeda(centavos(7000)))).toBeTruthy();

    fireEvent.press(screen.getByText('Adicionar item extra'));
    fireEvent.press(screen.getByText('Adicionar item extra'));
    fireEvent.press(screen.getByText('Adicionar item extra'));
    type('Descrição', 'Refrigerante');
    type('Qtd', '2');
    type('Valor unit.', '6,00');
    expect(screen.getByText(_moeda(centavos(8200)))).toBeTruthy();
    type('Descrição', 'Sai da lista', 2);
    fireEvent.press(screen.getAllByLabelText('Remover item')[2]!);
    type('Desconto (opcional)', '10,00');
    fireEvent.press(screen.getByRole('radio', { name: 'PIX' }));
    expect(screen.getByRole('radio', { name: 'PIX', checked: true })).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByText(_moeda(centavos(7200)))).toBeTruthy();

    fireEvent.press(confirmar());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    expect(JSON.stringify(backend.received('POST', PAGAR)[0]?.body)).toBe(
      '{"metodo":"pix","desconto":10,"itens_extras":[{"d":"Refrigerante","q":2,"uv":6,"v":12}]}',
    );
    await expectClosed();
  });

  it('sends typed amounts with at most two decimals', async () => {
    const { backend, onResult } = await open(
      agendamento({ servico_preco: '0.10', adicionais: [], taxa_entrega_aplicada: '0.20' }),
    );
    fireEvent.press(screen.getByText('Adicionar item extra'));
    fireEvent.press(screen.getByText('Adicionar item extra'));
    type('Descrição', 'Cerveja');
    type('Qtd', '3');
    type('Valor unit.', '1,10');
    type('Descrição', 'Bala', 1);
    type('Valor unit.', '0,10', 1);
    type('Desconto (opcional)', '0,30');
    escolher('Cartão de Débito');
    expect(screen.getByText(_moeda(centavos(340)))).toBeTruthy();

    fireEvent.press(confirmar());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    expect(JSON.stringify(backend.received('POST', PAGAR)[0]?.body)).toBe(
      '{"metodo":"cartao_debito","desconto":0.3,"itens_extras":[{"d":"Cerveja","q":3,"uv":1.1,"v":3.3},{"d":"Bala","q":1,"uv":0.1,"v":0.1}]}',
    );
    await expectClosed();
  });

  // Service, add-on and fee make R$ 70,00; one extra row of 1 × "12.50" (twelve reais fifty) makes R$ 82,50.
  it.each([
    ['the discount', 'Desconto (opcional)', '-5', VALOR_INVALIDO, 8250, '5', 7750],
    ['the discount, above the total', 'Desconto (opcional)', '82,51', DESCONTO_ACIMA_DO_TOTAL, 8250, '82,50', 0],
    ['the unit value', 'Valor unit.', '10,555', DUAS_CASAS, 7000, '10,50', 8050],
    ['the quantity', 'Qtd', '-2', QUANTIDADE_INVALIDA, 7000, '2', 9500],
  ])(
    'a refused text in %s shows its message, leaves the total and sends nothing until it reads',
    async (_, label, refused, message, totalRefused, fixed, totalFixed) => {
      const { backend, onResult } = await open();
      escolher('PIX');
      fireEvent.press(screen.getByText('Adicionar item extra'));
      type('Descrição', 'Cerveja');
      type('Valor unit.', '12.50');
      expect(screen.getByText(_moeda(centavos(8250)))).toBeTruthy();

      type(label, refused);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText(_moeda(centavos(totalRefused)))).toBeTruthy();
      expect(confirmar()).toBeDisabled();
      fireEvent.press(confirmar());
      expect(sheetShown()).toBe(true);

      type(label, fixed);
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByText(_moeda(centavos(totalFixed)))).toBeTruthy();
      fireEvent.press(confirmar());
      await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
      expect(backend.received('POST', PAGAR)).toHaveLength(1);
    },
  );

  it('shows the refusal, keeps what was typed, and closing then gives no result', async () => {
    const { backend, onResult } = await open();
    backend.on('POST', PAGAR, { status: 400, body: { detail: 'O pagamento deste agendamento já foi aprovado.' } });
    type('Desconto (opcional)', '10');
    escolher('Dinheiro');
    type('Valor recebido', '100');
    fireEvent.press(confirmar());

    expect(await screen.findByText('O pagamento deste agendamento já foi aprovado.')).toBeTruthy();
    expect(sheetShown()).toBe(true);
    expect(screen.getByLabelText('Desconto (opcional)').props.value).toBe('10');
    expect(screen.getByRole('radio', { name: 'Dinheiro', checked: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Valor recebido').props.value).toBe('100');
    expect(screen.getByText(_moeda(centavos(6000)))).toBeTruthy();
    await waitFor(() => expect(confirmar()).not.toBeDisabled());

    fireEvent.press(screen.getByLabelText('Fechar'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(false));
    await expectClosed();
    expect(backend.received('POST', PAGAR)).toHaveLength(1);
    expect(screen.queryByText('Enviar comprovante')).toBeNull();
  });

  it('works out the change for cash, and never sends what was handed over', async () => {
    const { backend, onResult } = await open();
    expect(screen.queryByLabelText('Valor recebido')).toBeNull();
    escolher('Dinheiro');
    type('Valor recebido', '100');
    expect(screen.getByText(`Troco: ${_moeda(centavos(3000))}`)).toBeOnTheScreen();
    // The change follows the total.
    type('Desconto (opcional)', '5');
    expect(screen.getByText(`Troco: ${_moeda(centavos(3500))}`)).toBeOnTheScreen();
    type('Valor recebido', '50');
    expect(screen.getByText(`Falta: ${_moeda(centavos(1500))}`)).toBeOnTheScreen();
    // Optional: a refused text says why and holds nothing up; empty says nothing.
    type('Valor recebido', 'cinquenta');
    expect(screen.getByText(VALOR_INVALIDO)).toBeOnTheScreen();
    expect(screen.queryByText(/^(Troco|Falta):/)).toBeNull();
    expect(confirmar()).toBeEnabled();
    type('Valor recebido', '');
    expect(screen.queryByText(VALOR_INVALIDO)).toBeNull();
    expect(screen.queryByText(/^(Troco|Falta):/)).toBeNull();

    type('Valor recebido', '100');
    escolher('PIX');
    expect(screen.queryByLabelText('Valor recebido')).toBeNull();
    expect(screen.queryByText(/^(Troco|Falta):/)).toBeNull();
    escolher('Dinheiro');
    fireEvent.press(confirmar());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    expect(JSON.stringify(backend.received('POST', PAGAR)[0]?.body)).toBe(
      '{"metodo":"dinheiro","desconto":5,"itens_extras":[]}',
    );
    await expectClosed();
  });

  it('closes on success, and the bar then sends the receipt of what was received', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { onResult } = await open(
      agendamento({ cliente_nome: 'Ana', veiculo_desc: 'VW Gol • ABC1D23' }),
      undefined,
      true,
    );
    fireEvent.press(screen.getByText('Adicionar item extra'));
    type('Descrição', 'Refrigerante');
    type('Qtd', '2');
    type('Valor unit.', '6,00');
    type('Desconto (opcional)', '10,00');
    fireEvent.press(screen.getByRole('radio', { name: 'Dinheiro' }));
    fireEvent.press(confirmar());

    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    await expectClosed();
    expect(screen.getByText('Pagamento recebido')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Enviar comprovante'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0]![0].message?.split('\n')).toEqual(
      [
        'Comprovante — Lava Jato Brilho Total',
        'Telefone: (11) 3456-7890',
        'Pago em: 05/03/2026 15:42',
        'Atendimento: 05/03/2026 09:00',
        'Cliente: Ana',
        'Veículo: VW Gol • ABC1D23',
        'Lavagem simples: R$ 50,00',
        '+ Cera: R$ 15,00',
        'Refrigerante: 2 × R$ 6,00 = R$ 12,00',
        'Taxa de entrega: R$ 5,00',
        'Desconto: -R$ 10,00',
        'Total: R$ 72,00',
        'Pagamento: Dinheiro',
      ].map((l) => l.replaceAll('R$ ', 'R$\u00A0')),
    );
    // Shared, not copied: the bar has nothing more to say.
    await waitUntilGone(() => screen.queryByText('Pagamento recebido'));
    expect(screen.queryByText('Comprovante copiado')).toBeNull();
    share.mockRestore();
  });

  it('sends one request however often the busy button is pressed', async () => {
    const { backend, onResult } = await open();
    let answer: (reply: FakeReply) => void = () => {};
    backend.on('POST', PAGAR, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const button = confirmar;

    escolher('PIX');
    fireEvent.press(button());
    await waitFor(() => expect(button()).toBeDisabled());
    expect(screen.queryByText('Confirmar recebimento')).toBeNull();
    fireEvent.press(button());
    fireEvent.press(screen.getByLabelText('Fechar'));
    await act(async () => answer({ body: {} }));

    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    expect(backend.received('POST', PAGAR)).toHaveLength(1);
    await expectClosed();
  });

  it('sends one request for a burst of presses that lands before the sheet redraws', async () => {
    const { backend, onResult } = await open();
    let answer: (reply: FakeReply) => void = () => {};
    backend.on('POST', PAGAR, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    escolher('PIX');
    const button = confirmar();

    act(() => {
      for (let i = 0; i < 4; i += 1) fireEvent.press(button);
    });
    await waitFor(() => expect(backend.received('POST', PAGAR)).toHaveLength(1));
    await act(async () => answer({ body: {} }));

    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    expect(backend.received('POST', PAGAR)).toHaveLength(1);
  });

  it('opens with the recorded method, discount and items, and sends them again', async () => {
    const item = agendamento({
      pagamento_metodo_chave: 'dinheiro',
      pagamento_desconto: '5.00',
      pagamento_itens_detalhados: [{ d: 'Água', q: 2, uv: '3.50', v: '7.00' }],
    });
    const { backend, onResult } = await open(item);
    expect(screen.getByRole('radio', { name: 'Dinheiro', checked: true })).toBeTruthy();
    expect(screen.getByLabelText('Desconto (opcional)').props.value).toBe('5,00');
    expect(screen.getAllByLabelText('Descrição').map((f) => f.props.value)).toEqual(['Água']);
    expect(screen.getByLabelText('Qtd').props.value).toBe('2');
    expect(screen.getByLabelText('Valor unit.').props.value).toBe('3,50');
    expect(screen.getByText(_moeda(centavos(7200)))).toBeTruthy();

    fireEvent.press(confirmar());
    await waitFor(() => expect(backend.received('POST', PAGAR)).toHaveLength(1));
    expect(backend.received('POST', PAGAR)[0]?.body).toEqual({
      metodo: 'dinheiro',
      desconto: 5,
      itens_extras: [{ d: 'Água', q: 2, uv: 3.5, v: 7 }],
    });
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    await expectClosed();
  });

  const AVISO = 'Caixa do dia fechado. Abra o caixa (atalho no Painel) antes de confirmar o recebimento.';

  it('warns when the register is closed, without blocking the payment', async () => {
    const { backend, onResult } = await open(agendamento(), { body: { aberto: false } });
    expect(await screen.findByText(AVISO)).toBeTruthy();
    escolher('Dinheiro');
    fireEvent.press(confirmar());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    expect(backend.received('POST', PAGAR)[0]?.body).toEqual({ metodo: 'dinheiro', desconto: 0, itens_extras: [] });
    await expectClosed();
  });

  it.each([
    ['open', { body: { aberto: true } }],
    ['unknown (the read failed)', { status: 403, body: { detail: 'Sem permissão.' } }],
  ])('shows no notice when the register is %s', async (_, caixa) => {
    const { container } = await open(agendamento(), caixa);
    await waitFor(() =>
      expect(container.queryClient.getQueryState(caixaAtualProvider().queryKey)?.status).not.toBe('pending'),
    );
    expect(screen.queryByText(AVISO)).toBeNull();
  });

  it('says a register closed earlier today takes no more payments, instead of asking to open it', async () => {
    await open(agendamento(), {
      body: { aberto: false, fechado_em: '2026-03-05T18:42:00-03:00', saldo_informado: '90.00', quebra: '0.00' },
    });
    expect(
      await screen.findByText('O caixa de hoje já foi fechado. Este recebimento não entra no caixa.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(AVISO)).toBeNull();
    escolher('PIX');
    expect(confirmar()).toBeEnabled();
  });
});

describe('PIX at the counter', () => {
  const PIX_DO_NEGOCIO = { chave: '529.982.247-25', nome: 'Lava Jato São Jorge', cidade: 'São Paulo' };
  const setString = jest.fn();

  beforeEach(() => {
    mockNav.goTo.mockReset();
    setString.mockReset();
    const registry = jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry;
    const get = registry.get.bind(registry);
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name: string) => (name === 'Clipboard' ? ({ setString } as never) : get(name)));
  });
  afterEach(() => jest.restoreAllMocks());

  /** The sheet of the signed-in demo business, whose device keeps `pix` (nothing by default), with PIX chosen. */
  async function openWithPix(guardado?: typeof PIX_DO_NEGOCIO) {
    const pix = createMemoryPixRecebedor(guardado ? { 1: JSON.stringify(guardado) } : {});
    const opened = await open(agendamento(), { body: { aberto: true } }, true);
    opened.container.provide(pixRecebedorStorageProvider, pix);
    escolher('PIX');
    return opened;
  }

  const mostrar = () => fireEvent.press(screen.getByRole('button', { name: 'Mostrar QR Code PIX' }));
  const qrCode = () => screen.UNSAFE_queryByType(QRCode);
  /** The QR code's text, read back. */
  function codigoDoQr() {
    const pix = parsePix(qrCode()!.props.value);
    if (hasError(pix) || !isStaticPix(pix)) throw new Error('not a static PIX code');
    return pix;
  }

  it('asks for a key in the profile without one, and leads there', async () => {
    const { onResult } = await openWithPix();
    expect(await screen.findByText(CADASTRE_A_CHAVE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mostrar QR Code PIX' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Perfil' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(false));
    expect(mockNav.goTo).toHaveBeenCalledWith('/perfil');
    await expectClosed();
  });

  it('shows the QR code of the total to receive, following extras and discount, and copies the same code', async () => {
    await openWithPix(PIX_DO_NEGOCIO);
    await screen.findByRole('button', { name: 'Mostrar QR Code PIX' });
    expect(qrCode()).toBeNull();
    mostrar();
    // Serviço 50,00 + Cera 15,00 + entrega 5,00.
    expect(screen.getByLabelText(`QR Code PIX de ${_moeda(centavos(7000))}`)).toBeOnTheScreen();
    expect(codigoDoQr()).toMatchObject({
      transactionAmount: 70,
      pixKey: '52998224725',
      merchantName: 'LAVA JATO SAO JORGE',
      merchantCity: 'SAO PAULO',
      txid: 'AG7',
    });

    fireEvent.press(screen.getByText('Adicionar item extra'));
    type('Qtd', '2');
    type('Valor unit.', '6,00');
    type('Desconto (opcional)', '10,00');
    expect(screen.getByLabelText(`QR Code PIX de ${_moeda(centavos(7200))}`)).toBeOnTheScreen();
    expect(codigoDoQr().transactionAmount).toBe(72);

    // A refused field leaves no total, and so no code.
    type('Desconto (opcional)', '10,001');
    expect(screen.getByText(CORRIJA_OS_VALORES)).toBeOnTheScreen();
    expect(qrCode()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copiar código PIX' })).toBeNull();
    // Nothing to receive, nothing to charge.
    type('Desconto (opcional)', '82,00');
    expect(screen.getByText(NADA_A_RECEBER)).toBeOnTheScreen();
    expect(qrCode()).toBeNull();

    type('Desconto (opcional)', '2,00');
    const codigo = qrCode()!.props.value;
    expect(codigoDoQr().transactionAmount).toBe(80);
    fireEvent.press(screen.getByRole('button', { name: 'Copiar código PIX' }));
    expect(await screen.findByText(CODIGO_PIX_COPIADO)).toBeOnTheScreen();
    expect(setString.mock.calls).toEqual([[codigo]]);
  });

  it('says so when the code could not be copied', async () => {
    await openWithPix(PIX_DO_NEGOCIO);
    jest.mocked(TurboModuleRegistry.get).mockReturnValue(null);
    fireEvent.press(await screen.findByRole('button', { name: 'Copiar código PIX' }));
    expect(await screen.findByText(CODIGO_PIX_NAO_COPIADO)).toBeOnTheScreen();
  });
});

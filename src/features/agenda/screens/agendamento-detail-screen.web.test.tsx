/*
 * Sends a receipt from the detail screen as rendered in a browser, then checks the text handed to
 * the clipboard and what the user is told. Tests load an appointment from a fake backend through
 * renderDetalhe and press the button through enviarComprovante. They share one clipboard mock and
 * one navigator stub, so a test that swaps the stub has to restore the current one before
 * installing its own.
 */
import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import { agendamentoJson, PAGO, withAgenda, type AgendamentoJson } from '@/features/agenda/test-fixtures';
import { createFakeBackend } from '@/test-support/fake-backend';
import { stubNavigator } from '@/test-support/navigator';
import { signedInContainer } from '@/test-support/profiles';
import { click, page, renderOnWeb, waitFor } from '@/test-support/render-web';

import { AgendamentoDetailScreen } from './agendamento-detail-screen';

jest.mock('@/core/router/navigation', () => ({
  useNavigation: () => ({ goTo: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

// A browser without a share sheet (as headless Chromium) unless a test gives it one.
const writeText = jest.fn<Promise<void>, [string]>();
let restoreNavigator = () => {};
beforeEach(() => {
  // The reset also drops a rejection set by an earlier test, not just the recorded calls, so
  // copying succeeds again by default.
  writeText.mockReset().mockResolvedValue(undefined);
  restoreNavigator = stubNavigator({ share: undefined, clipboard: { writeText } });
});
// The arrow function looks up `restoreNavigator` when it runs, so it undoes the latest stub;
// passing the variable itself would register the initial no-op.
afterEach(() => restoreNavigator());

// 12:05 UTC is 09:05 in São Paulo, the day after the fixture's appointment.
const AGORA = () => new Date('2026-03-06T12:05:00Z');
const R = (texto: string) => texto.replaceAll('R$ ', 'R$\u00A0');

async function renderDetalhe(json: AgendamentoJson) {
  const backend = createFakeBackend();
  withAgenda(backend, [json]);
  const container = await signedInContainer(backend);
  renderOnWeb(<AgendamentoDetailScreen id={json.id} agora={AGORA} />, { container });
  // The client's name comes from the loaded appointment, so once it is visible the receipt button
  // can be pressed.
  await waitFor(() => page.byText(String(json.cliente_nome)));
}

const enviarComprovante = () => click(page.byText('Enviar comprovante'));

describe('AgendamentoDetailScreen in the browser: the receipt', () => {
  it("copies the recorded payment's receipt, dated when it is sent, where the browser has no share sheet", async () => {
    await renderDetalhe(agendamentoJson(PAGO));
    enviarComprovante();
    await waitFor(() => page.byText('Comprovante copiado'));
    // Compared line by line, so order counts too. The total agrees with the lines above it: 45,90
    // + 15,00 + 7,00 + 10,00 − 5,00 = 72,90.
    expect(writeText.mock.calls.map(([texto]) => texto.split('\n'))).toEqual([
      [
        'Comprovante — Lava Jato Brilho Total',
        'Telefone: (11) 3456-7890',
        'Emitido em: 06/03/2026 09:05',
        'Atendimento: 05/03/2026 15:00',
        'Cliente: Beatriz Almeida',
        'Veículo: Honda Civic • QRS5T67',
        'Lavagem Simples: R$ 45,90',
        '+ Cera Líquida: R$ 15,00',
        'Água mineral: 2 × R$ 3,50 = R$ 7,00',
        'Taxa de entrega: R$ 10,00',
        'Desconto: -R$ 5,00',
        'Total: R$ 72,90',
        'Pagamento: Dinheiro',
      ].map(R),
    ]);
  });

  it('says on the receipt that a sale on credit is still owed', async () => {
    await renderDetalhe(agendamentoJson({ ...PAGO, pagamento_metodo_chave: 'a_prazo' }));
    enviarComprovante();
    await waitFor(() => page.byText('Comprovante copiado'));
    expect(writeText.mock.calls[0]![0].split('\n').at(-1)).toBe('Pagamento: A Prazo / Fiado (a receber)');
  });

  it('shows a clipboard that refuses the text on the red bar', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    writeText.mockRejectedValue(Object.assign(new Error('Write permission denied.'), { name: 'NotAllowedError' }));
    await renderDetalhe(agendamentoJson(PAGO));
    enviarComprovante();
    await waitFor(() => page.byText(FALLBACK_ERROR_MESSAGE));
    expect(page.queryByText('Comprovante copiado')).toBeNull();
    // The technical text stays for the developer.
    expect(debug.mock.calls.some(([m]) => m === 'Ação falhou')).toBe(true);
    debug.mockRestore();
  });

  it("says nothing when the user closes the browser's share sheet", async () => {
    const share = jest.fn().mockRejectedValue(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    // The stub from beforeEach is undone first; otherwise its restore function would be
    // overwritten and lost.
    restoreNavigator();
    restoreNavigator = stubNavigator({ share, clipboard: { writeText } });
    await renderDetalhe(agendamentoJson(PAGO));
    enviarComprovante();
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Sent again on a browser without a share sheet: once that copy is confirmed, the closed
    // sheet, which was answered first, has settled too.
    restoreNavigator();
    restoreNavigator = stubNavigator({ share: undefined, clipboard: { writeText } });
    enviarComprovante();
    await waitFor(() => page.byText('Comprovante copiado'));
    // The single copy belongs to the second send: closing the share sheet must not fall back to
    // the clipboard.
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(page.queryByText(FALLBACK_ERROR_MESSAGE)).toBeNull();
  });
});

/*
 * Exercises the PIX form through the real profile screen, with an in-memory store in place of the
 * device's. The tests type into the fields, press save and then compare both the screen and the
 * exact text left in the store under the business's id. They cover refused input, separate details
 * for two businesses, damaged stored text, and a store that fails on reading or on writing. The
 * usual entry is showProfile, which returns once the form is on the screen.
 */
import { CPF_INVALIDO } from '@/core/pix/chave-pix';
import { noMaximo } from '@/core/pix/recebedor-pix';
import { createFakeBackend } from '@/test-support/fake-backend';
import { createMemoryPixRecebedor, type MemoryPixRecebedor } from '@/test-support/memory-pix-recebedor';
import { donoMeJson, signedInContainer } from '@/test-support/profiles';
import { fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

import { pixRecebedorStorageProvider } from '../providers/recebedor-pix-provider';
import { ProfileScreen } from '../screens/profile-screen';
import { PIX_NAO_GUARDADO, PIX_NAO_LIDO, PIX_SALVO } from './receber-por-pix';

jest.mock('@/core/router/navigation', () => ({ useNavigation: () => ({ goTo: jest.fn(), push: jest.fn() }) }));
jest.mock('@/platform/app-info', () => ({
  readAppInfo: () => Promise.resolve({ version: '1.4.0', buildNumber: '27' }),
}));

/**
 * Id 2 differs from the default active business, which is stored under 1, so a test can hold
 * details for both and see which are used.
 */
const EXPRESS = { id: 2, nome: 'Brilho Total Express', telefone: '(11) 3222-1100', logo_url: null, plano: 'basico' };
/**
 * Stored texts are compared as strings, so the order of the properties matters here: chave, nome,
 * cidade, as the store receives them.
 */
const guardado = (chave: string, nome: string, cidade: string) => JSON.stringify({ chave, nome, cidade });

/** The profile of the business `ativo` (the demo's first by default), over the device's store `pix`. */
async function showProfile(pix: MemoryPixRecebedor, ativo?: typeof EXPRESS) {
  const container = await signedInContainer(createFakeBackend(), donoMeJson(ativo ? { lavajato_ativo: ativo } : {}));
  // The memory store must be in the container before rendering, because drawing the form starts
  // the read.
  container.provide(pixRecebedorStorageProvider, pix);
  renderWithProviders(<ProfileScreen />, { container });
  // The fields exist only after the store has been read, so finding this label means loading has
  // ended. With a failing read it would never appear, which is why that case below does not use
  // this helper.
  await screen.findByLabelText('Chave PIX');
}

/**
 * Looks the field up anew at each call, so a check after typing sees the current value and not
 * that of an earlier drawing.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const salvar = () => fireEvent.press(screen.getByRole('button', { name: 'Salvar PIX' }));

describe('"Receber por PIX" on the profile', () => {
  it('starts from the business name, refuses a key that is none, keeps what was typed, then keeps the details', async () => {
    const pix = createMemoryPixRecebedor();
    await showProfile(pix);
    expect(screen.getByText('Receber por PIX')).toBeOnTheScreen();
    expect(field('Chave PIX').props.value).toBe('');
    expect(field('Nome do recebedor').props.value).toBe('Lava Jato Brilho Total');
    expect(field('Cidade').props.value).toBe('');

    // Wrong in its last check digit. The weighted sum over the first ten digits is 347, which
    // leaves 6 when divided by 11, and 11 - 6 = 5; the number must end in 25, not 24.
    type('Chave PIX', '529.982.247-24');
    type('Cidade', 'São Paulo');
    salvar();
    expect(await screen.findByText(CPF_INVALIDO)).toBeOnTheScreen();
    expect(field('Chave PIX').props.value).toBe('529.982.247-24');
    expect(field('Cidade').props.value).toBe('São Paulo');
    // A refused attempt must stop before the store, not write and then complain.
    expect(pix.values.size).toBe(0);

    // The message follows the typing once shown.
    type('Chave PIX', '529.982.247-25');
    // No waiting is needed: the messages are worked out during rendering from the current text, so
    // the change itself removes this one.
    expect(screen.queryByText(CPF_INVALIDO)).not.toBeOnTheScreen();
    salvar();
    expect(await screen.findByText(PIX_SALVO)).toBeOnTheScreen();
    // The Map's key is the business id as a number. The key was typed with dots and a dash but is
    // stored as bare digits, while the city keeps its accent.
    expect(pix.values).toEqual(new Map([[1, guardado('52998224725', 'Lava Jato Brilho Total', 'São Paulo')]]));
    // As the code carries it.
    expect(field('Chave PIX').props.value).toBe('52998224725');
  });

  it('refuses a name or city longer than the code carries, and stores nothing', async () => {
    const pix = createMemoryPixRecebedor();
    await showProfile(pix);
    type('Chave PIX', 'caixa@brilhototal.com.br');
    // 29 characters, over the 25 allowed; the default name, with 22, would have passed.
    type('Nome do recebedor', 'Lava Jato Brilho Total Centro');
    // 16 characters counting the spaces, just one over the 15 allowed. Both messages must show
    // together, so one fault does not hide the other.
    type('Cidade', 'São João del Rei');
    salvar();
    expect(await screen.findByText(noMaximo(25))).toBeOnTheScreen();
    expect(screen.getByText(noMaximo(15))).toBeOnTheScreen();
    expect(pix.values.size).toBe(0);
  });

  it("shows each business's own details, and saving one leaves the other's", async () => {
    const pix = createMemoryPixRecebedor({
      1: guardado('52998224725', 'Brilho Total', 'São Paulo'),
      2: guardado('+5511987654321', 'Brilho Express', 'Santos'),
    });
    await showProfile(pix, EXPRESS);
    expect(field('Chave PIX').props.value).toBe('+5511987654321');
    expect(field('Nome do recebedor').props.value).toBe('Brilho Express');
    expect(field('Cidade').props.value).toBe('Santos');

    type('Cidade', 'Guarujá');
    salvar();
    expect(await screen.findByText(PIX_SALVO)).toBeOnTheScreen();
    expect(pix.values.get(2)).toBe(guardado('+5511987654321', 'Brilho Express', 'Guarujá'));
    // The untouched business is compared in full, so a save that wrote under the wrong id or
    // rewrote the whole store would fail here.
    expect(pix.values.get(1)).toBe(guardado('52998224725', 'Brilho Total', 'São Paulo'));
  });

  it('starts afresh from a damaged text, and says so when the device cannot be read', async () => {
    // The text breaks off after the colon and cannot be parsed as JSON. It counts as nothing kept,
    // so the form opens with the business's name and not with the read failure.
    await showProfile(createMemoryPixRecebedor({ 1: '{"chave":' }));
    expect(field('Chave PIX').props.value).toBe('');
    expect(field('Nome do recebedor').props.value).toBe('Lava Jato Brilho Total');
    // Takes the first tree down before a second is rendered in the same test.
    screen.unmount();

    const pix = createMemoryPixRecebedor();
    // Only the first read is rejected. The spy then falls back to the store's own method, so the
    // retry succeeds, and the total of two calls shows that the button really read again.
    const ler = jest.spyOn(pix, 'ler').mockRejectedValueOnce(new Error('keystore'));
    const container = await signedInContainer(createFakeBackend(), donoMeJson());
    container.provide(pixRecebedorStorageProvider, pix);
    renderWithProviders(<ProfileScreen />, { container });
    expect(await screen.findByText(PIX_NAO_LIDO)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByLabelText('Chave PIX');
    await waitFor(() => expect(ler).toHaveBeenCalledTimes(2));
  });

  it('says when the device would not keep the details, and keeps what was typed', async () => {
    const pix = createMemoryPixRecebedor();
    // The thrown text differs from the expected message on purpose of the check: the user must see
    // the form's own wording, not the store's error.
    jest.spyOn(pix, 'gravar').mockRejectedValueOnce(new Error('Armazenamento cheio'));
    await showProfile(pix);
    type('Chave PIX', '11.222.333/0001-81');
    type('Cidade', 'Recife');
    salvar();
    expect(await screen.findByText(PIX_NAO_GUARDADO)).toBeOnTheScreen();
    expect(screen.queryByText(PIX_SALVO)).not.toBeOnTheScreen();
    // The punctuation is still there, because the fields take the normalised key only after a
    // successful save.
    expect(field('Chave PIX').props.value).toBe('11.222.333/0001-81');
  });
});

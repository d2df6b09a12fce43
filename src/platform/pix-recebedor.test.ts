/*
 * Checks the key built for a business, then the phone and browser stores that use it. Each store
 * runs against a Map in place of the real storage, so the tests see the exact keys and texts
 * written.
 */
import * as SecureStore from 'expo-secure-store';

import { pixRecebedorStorage } from './pix-recebedor';
import { chavePixRecebedor } from './pix-recebedor-shared';

// Jest resolves './pix-recebedor' to the phone's file; this names the web one.
const { pixRecebedorStorage: webStorage } =
  jest.requireActual<typeof import('./pix-recebedor.web')>('./pix-recebedor.web');

const TEXTO = '{"chave":"52998224725","nome":"Lava Jato","cidade":"Recife"}';

describe('the key of a business', () => {
  // Runs from 0, the lowest id accepted, to the largest integer a number holds exactly.
  it.each([0, 1, 42, Number.MAX_SAFE_INTEGER])('is one secure storage takes, per business: %d', (id) => {
    expect(chavePixRecebedor(id)).toMatch(/^[\w.-]+$/);
    expect(chavePixRecebedor(id)).toBe(`pix_recebedor.${id}`);
  });

  // -1 fails the range check; the other three are not safe integers.
  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('is refused for an id that is no business: %d', (id) => {
    expect(() => chavePixRecebedor(id)).toThrow(RangeError);
  });
});

describe('on the phone', () => {
  // Puts the real SecureStore functions back, so the spies don't outlast their test.
  afterEach(() => jest.restoreAllMocks());

  it('keeps each business under its own secure storage key', async () => {
    const guardados = new Map<string, string>();
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value) => {
      guardados.set(key, value);
    });
    jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key) => guardados.get(key) ?? null);

    await pixRecebedorStorage.gravar(1, TEXTO);
    expect([...guardados]).toEqual([['pix_recebedor.1', TEXTO]]);
    await expect(pixRecebedorStorage.ler(1)).resolves.toBe(TEXTO);
    // Business 2 has nothing stored, so reading it must give null and not business 1's text.
    await expect(pixRecebedorStorage.ler(2)).resolves.toBeNull();
  });
});

describe('in the browser', () => {
  const itens = new Map<string, string>();
  beforeAll(() => {
    // `configurable` is needed for the delete in afterAll, which would otherwise throw in strict
    // mode.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => itens.get(key) ?? null,
        // `void` drops the Map that set returns, as the browser's setItem returns nothing.
        setItem: (key: string, value: string) => void itens.set(key, value),
      },
    });
  });
  afterAll(() => {
    delete (window as { localStorage?: unknown }).localStorage;
  });

  it("keeps each business under its own key of the browser's storage", async () => {
    await webStorage.gravar(1, TEXTO);
    await webStorage.gravar(2, '{}');
    // Two businesses written in turn leave two entries: the second does not overwrite the first.
    expect([...itens]).toEqual([
      ['pix_recebedor.1', TEXTO],
      ['pix_recebedor.2', '{}'],
    ]);
    await expect(webStorage.ler(1)).resolves.toBe(TEXTO);
    await expect(webStorage.ler(3)).resolves.toBeNull();
  });
});

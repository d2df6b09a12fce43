import { chavePixRecebedor, type PixRecebedorStorage } from './pix-recebedor-shared';

export type { PixRecebedorStorage } from './pix-recebedor-shared';

// Besides the sign-in tokens, the only data the app keeps, by choice: the key,
// name and city that the PIX code at the counter shows every payer. Nothing
// secret, so the browser's own storage is the right place.
export const pixRecebedorStorage: PixRecebedorStorage = {
  ler: async (lavajatoId) => window.localStorage.getItem(chavePixRecebedor(lavajatoId)),
  gravar: async (lavajatoId, texto) => {
    window.localStorage.setItem(chavePixRecebedor(lavajatoId), texto);
  },
};

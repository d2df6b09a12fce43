import * as SecureStore from 'expo-secure-store';

import { chavePixRecebedor, type PixRecebedorStorage } from './pix-recebedor-shared';

export type { PixRecebedorStorage } from './pix-recebedor-shared';

// Besides the sign-in tokens, the only data the app keeps, by choice: the key,
// name and city that the PIX code at the counter shows every payer. Nothing
// secret; secure storage is simply the phone's key-value store the app has.
export const pixRecebedorStorage: PixRecebedorStorage = {
  ler: (lavajatoId) => SecureStore.getItemAsync(chavePixRecebedor(lavajatoId)),
  gravar: (lavajatoId, texto) => SecureStore.setItemAsync(chavePixRecebedor(lavajatoId), texto),
};

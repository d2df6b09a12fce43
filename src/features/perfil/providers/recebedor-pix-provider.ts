import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { recebedorDoTexto, type RecebedorPix, textoDoRecebedor } from '@/core/pix/recebedor-pix';
import {
  type ProviderContainer,
  serviceEntry,
  serviceOf,
  whenSettled,
  withService,
} from '@/core/state/provider-container';
import { useWrite } from '@/core/state/use-write';
import { pixRecebedorStorage, type PixRecebedorStorage } from '@/platform/pix-recebedor';

/** Where the PIX receiving details live on this device; tests supply an in-memory one. */
export const pixRecebedorStorageProvider = serviceEntry<PixRecebedorStorage>(
  'pixRecebedorStorageProvider',
  () => pixRecebedorStorage,
);

export const recebedorPixKeys = {
  all: ['recebedor-pix'] as const,
  doLavajato: (lavajatoId: number) => [...recebedorPixKeys.all, lavajatoId] as const,
};

/** The details kept for one business, or null when none are (or what is kept does not read). */
export const recebedorPixProvider = (lavajatoId: number) =>
  queryOptions({
    queryKey: recebedorPixKeys.doLavajato(lavajatoId),
    queryFn: async ({ client }): Promise<RecebedorPix | null> =>
      recebedorDoTexto(await serviceOf(client, pixRecebedorStorageProvider).ler(lavajatoId)),
    // On the device, not the network: it reads offline too.
    networkMode: 'always',
  });

/** The details of a business changed on this device: read them again. */
export function recebedorPixMudou(container: ProviderContainer, lavajatoId: number): void {
  void container.invalidate(recebedorPixKeys.doLavajato(lavajatoId));
}

export type SalvarRecebedorPix = { lavajatoId: number; recebedor: RecebedorPix };

export const salvarRecebedorPixMutation = mutationOptions({
  mutationFn: withService(pixRecebedorStorageProvider, (storage, { lavajatoId, recebedor }: SalvarRecebedorPix) =>
    storage.gravar(lavajatoId, textoDoRecebedor(recebedor)),
  ),
  // A failed write may still have stored the text: read back what is kept either way.
  onSettled: whenSettled(
    () => true,
    (container, { lavajatoId }: SalvarRecebedorPix) => recebedorPixMudou(container, lavajatoId),
  ),
});
export const useSalvarRecebedorPixMutation = () => useWrite(salvarRecebedorPixMutation);

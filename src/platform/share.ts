import { Share, TurboModuleRegistry, type TurboModule } from 'react-native';

import type { ResultadoCompartilhar } from './share.types';

export type { ResultadoCompartilhar } from './share.types';

/** The phone's share sheet with `texto`. Android reports every closing as shared; iOS tells a dismissal. */
export async function compartilharTexto(texto: string): Promise<ResultadoCompartilhar> {
  const { action } = await Share.share({ message: texto });
  return action === Share.dismissedAction ? 'cancelado' : 'compartilhado';
}

type Clipboard = TurboModule & { setString(texto: string): void };

/**
 * Puts `texto` on the phone's clipboard. React Native's own module, reached
 * through the registry: its JS wrapper is deprecated and warns on import.
 */
export async function copiarTexto(texto: string): Promise<void> {
  const clipboard = TurboModuleRegistry.get<Clipboard>('Clipboard');
  if (!clipboard) throw new Error('Área de transferência indisponível');
  clipboard.setString(texto);
}

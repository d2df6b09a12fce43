import { Share } from 'react-native';

import type { ResultadoCompartilhar } from './share.types';

export type { ResultadoCompartilhar } from './share.types';

/** The phone's share sheet with `texto`. Android reports every closing as shared; iOS tells a dismissal. */
export async function compartilharTexto(texto: string): Promise<ResultadoCompartilhar> {
  const { action } = await Share.share({ message: texto });
  return action === Share.dismissedAction ? 'cancelado' : 'compartilhado';
}

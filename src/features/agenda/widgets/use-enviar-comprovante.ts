import { useCallback } from 'react';

import { useAuthState } from '@/core/auth/use-auth';
import { useTema } from '@/core/theme/tema';
import { compartilharTexto } from '@/platform/share';
import { useMessageBar } from '@/shared/widgets/message-bar';

import { type DadosComprovante, textoComprovante } from '../logic/comprovante';

/** A receipt to send: the business that issues it comes from the signed-in profile. */
export type Comprovante = Omit<DadosComprovante, 'negocio' | 'emitidoEm'>;

const relogio = () => new Date();

/**
 * Sends a receipt: the share sheet, or on the web without one the clipboard,
 * which the bar then confirms. A share the user closes says nothing. A receipt
 * without the time of its payment is dated when it is sent (`agora`).
 * The answer goes to the bar even once the screen has gone: the tap may have
 * come from the bar itself, which outlives the screen.
 */
export function useEnviarComprovante(agora: () => Date = relogio): (comprovante: Comprovante) => void {
  const { showMessage, showFailure } = useMessageBar();
  const { success } = useTema().colors;
  const lavajato = useAuthState().dono?.lavajatoAtivo;
  const nome = lavajato?.nome;
  const telefone = lavajato?.telefone;
  return useCallback(
    (comprovante: Comprovante) => {
      const texto = textoComprovante({
        ...comprovante,
        negocio: { nome, telefone },
        emitidoEm: comprovante.pagoEm ? undefined : agora(),
      });
      // Not through useWrite: sharing changes nothing on the backend, and its
      // per-call callbacks stop with the screen, while this answer must reach
      // the bar that outlives it. The failure still takes the one path.
      compartilharTexto(texto).then((resultado) => {
        if (resultado === 'copiado') showMessage('Comprovante copiado', success);
      }, showFailure);
    },
    [showMessage, showFailure, nome, telefone, agora, success],
  );
}

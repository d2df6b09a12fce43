import { useCallback } from 'react';

import { ApiException } from '@/core/api/api-exception';
import { defaultDebugLog } from '@/core/api/logging-interceptor';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { useIsMounted } from '@/shared/widgets/use-is-mounted';

/** A failure no screen handles ends the action only: it goes to the debug log. */
export function logFalhaDaAcao(error: unknown): void {
  defaultDebugLog()?.('Ação do agendamento falhou', { error });
}

/**
 * Runs a workflow action for a screen: resolves true once it succeeded. A
 * refusal of the backend shows its message in the red bar (if the caller is
 * still shown: the screen, or `isShown` when a sheet runs it); any other
 * failure only reaches the debug log.
 */
export function useAcao(): (operacao: () => Promise<void>, isShown?: () => boolean) => Promise<boolean> {
  const { showError } = useMessageBar();
  const isMounted = useIsMounted();
  return useCallback(
    async (operacao, isShown = isMounted) => {
      try {
        await operacao();
        return true;
      } catch (error) {
        if (error instanceof ApiException) {
          if (isShown()) showError(error.userMessage);
        } else {
          logFalhaDaAcao(error);
        }
        return false;
      }
    },
    [showError, isMounted],
  );
}

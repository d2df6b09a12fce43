import { useCallback } from 'react';

import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import { corDaEtapa } from '@/core/models/agendamento-workflow';
import { useTema } from '@/core/theme/tema';
import { useAgendamentoOperacaoMutation, type OperacaoAgendamento } from '@/features/agenda/providers/agenda-provider';
import { useConfirm } from '@/shared/widgets/confirm-dialog';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { useIsMounted } from '@/shared/widgets/use-is-mounted';

/** A screen's wording of the cancellation question. */
export type TextosCancelamento = (a: AgendamentoDono) => { message: string; confirmLabel: string };

/**
 * How a screen runs workflow steps. `executar(resposta, operacao, id)` waits for
 * the dialog's answer; on yes, and only while the screen is still shown, the
 * step runs as a write, whose success reads the agenda again. A failure goes
 * to the red bar, also only while the screen is shown: `mutate`'s own
 * callbacks fire only for a mounted screen. `cancelar` is the cancellation in
 * the screen's wording, with the yes/no `dialog` the screen renders.
 */
export function useOperacoesAgendamento(textosCancelamento: TextosCancelamento) {
  const { mutate, isPending } = useAgendamentoOperacaoMutation();
  const { showFailure } = useMessageBar();
  const isMounted = useIsMounted();
  const { ask, dialog } = useConfirm(isPending);
  const corCancelar = useTema().colors[corDaEtapa('cancelar')];

  const executar = useCallback(
    async (resposta: Promise<boolean>, operacao: OperacaoAgendamento, id: number) => {
      if (!(await resposta) || !isMounted()) return;
      mutate({ operacao, id }, { onError: showFailure });
    },
    [mutate, showFailure, isMounted],
  );

  const cancelar = useCallback(
    (a: AgendamentoDono) =>
      void executar(
        ask({
          title: 'Cancelar agendamento?',
          ...textosCancelamento(a),
          cancelLabel: 'Voltar',
          confirmColor: corCancelar,
        }),
        'cancelar',
        a.id,
      ),
    [executar, ask, textosCancelamento, corCancelar],
  );

  return { executar, cancelar, ask, dialog, isPending };
}

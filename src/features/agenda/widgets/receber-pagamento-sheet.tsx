import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import type { Centavos } from '@/core/models/centavos';
import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { useService } from '@/core/state/provider-scope';
import { relogioProvider } from '@/core/state/relogio';
import { useTema } from '@/core/theme/tema';
import { useConfirmarPagamentoMutation, type Pagamento } from '@/features/agenda/providers/agenda-provider';
import { copiarTexto } from '@/platform/share';
import { BottomSheet } from '@/shared/widgets/bottom-sheet';
import { lazyComponent } from '@/shared/widgets/lazy-component';
import { useMessageBar } from '@/shared/widgets/message-bar';

import { useEnviarComprovante } from './use-enviar-comprovante';

// The form's code is fetched when a screen that opens it is shown, so the
// sheet opens with its form drawn (and the focus in it).
const ReceberPagamentoConteudo = lazyComponent(
  () => import('./receber-pagamento-conteudo'),
  'ReceberPagamentoConteudo',
  { message: 'Não foi possível abrir o recebimento. Verifique sua conexão.' },
);

export const CODIGO_PIX_COPIADO = 'Código PIX copiado';
export const CODIGO_PIX_NAO_COPIADO = 'Não foi possível copiar o código PIX.';

type Sessao = { agendamento: AgendamentoDono; chave: number; visivel: boolean };

/**
 * Opens the receive-payment sheet; resolves true only when the backend accepted the payment. Render `sheet` in the screen.
 * An accepted payment closes the sheet, and the bar offers the receipt, dated by the app's clock.
 */
export function useReceberPagamento(): {
  abrir: (agendamento: AgendamentoDono) => Promise<boolean>;
  sheet: ReactNode;
} {
  const agora = useService(relogioProvider);
  const [sessao, setSessao] = useState<Sessao | null>(null);
  // Both read here, in the screen's tree: what the portal draws is outside the message bar's provider, and
  // the sheet's own callbacks below then fire only while the screen, and so the sheet, is still shown.
  const { mutate, isPending } = useConfirmarPagamentoMutation();
  const { showFailure, showMessage, showError } = useMessageBar();
  const { success } = useTema().colors;
  const enviarComprovante = useEnviarComprovante();
  const { goTo } = useNavigation();
  const resolver = useRef<((ok: boolean) => void) | null>(null);
  const chave = useRef(0);

  useEffect(() => {
    ReceberPagamentoConteudo.preload();
    return () => {
      resolver.current?.(false);
      resolver.current = null;
    };
  }, []);

  const abrir = useCallback((agendamento: AgendamentoDono) => {
    resolver.current?.(false);
    chave.current += 1;
    setSessao({ agendamento, chave: chave.current, visivel: true });
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  const fechar = useCallback((ok: boolean) => {
    resolver.current?.(ok);
    resolver.current = null;
    setSessao((s) => (s ? { ...s, visivel: false } : s));
  }, []);

  // While the payment request runs the sheet cannot be dismissed: its answer decides what the opener is told.
  const dispensar = useCallback(() => {
    if (!isPending) fechar(false);
  }, [isPending, fechar]);

  const confirmar = useCallback(
    (agendamento: AgendamentoDono, pagamento: Pagamento, total: Centavos) =>
      mutate(pagamento, {
        onSuccess: () => {
          const comprovante = {
            agendamento,
            pagamento: { metodo: pagamento.metodo, desconto: pagamento.desconto, itens: pagamento.itensExtras, total },
            pagoEm: agora(),
          };
          fechar(true);
          showMessage('Pagamento recebido', success, {
            label: 'Enviar comprovante',
            onPress: () => enviarComprovante(comprovante),
          });
        },
        onError: showFailure,
      }),
    [mutate, fechar, showFailure, showMessage, enviarComprovante, agora, success],
  );

  // Not through useWrite: copying changes nothing on the backend. Like the receipt, the answer goes to the bar,
  // which outlives the sheet; the clipboard's failure carries no words of its own, so the bar says what failed.
  const copiarCodigoPix = useCallback(
    (codigo: string) =>
      void copiarTexto(codigo).then(
        () => showMessage(CODIGO_PIX_COPIADO, success),
        () => showError(CODIGO_PIX_NAO_COPIADO),
      ),
    [showMessage, showError, success],
  );

  const abrirPerfil = useCallback(() => {
    if (isPending) return;
    fechar(false);
    goTo(AppRoutes.perfil);
  }, [isPending, fechar, goTo]);

  // The portal stays mounted between openings so the modal can fade out; its content is per opening.
  // The same element while nothing of it changes: the screen's other redraws leave the sheet alone.
  const sheet = useMemo(
    () => (
      <BottomSheet
        visible={sessao?.visivel ?? false}
        onDismiss={dispensar}
        dismissLabel="Sair sem receber"
        testID="receber-pagamento"
      >
        {sessao && (
          <ReceberPagamentoConteudo
            key={sessao.chave}
            agendamento={sessao.agendamento}
            busy={isPending}
            onConfirmar={confirmar}
            onDismiss={dispensar}
            onCopiarCodigoPix={copiarCodigoPix}
            onAbrirPerfil={abrirPerfil}
          />
        )}
      </BottomSheet>
    ),
    [sessao, dispensar, isPending, confirmar, copiarCodigoPix, abrirPerfil],
  );
  return { abrir, sheet };
}

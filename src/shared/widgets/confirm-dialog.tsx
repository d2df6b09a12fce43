import { useMemo, type ReactNode } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { comOpacidade, textoSobre, TINTA_ESCURA } from '@/core/theme/app-theme';
import { useTema } from '@/core/theme/tema';

import { TrappedPortal } from './focus-trap';
import { useMargemDialogo } from './largura-legivel';
import { useAwaitedDialog } from './use-awaited-dialog';

export type ConfirmOptions = {
  title: string;
  message?: string;
  /** Answers no. */
  cancelLabel: string;
  /** Answers yes. */
  confirmLabel: string;
  /** Fills the yes button with this colour (e.g. red for a cancellation). */
  confirmColor?: string;
};

/**
 * A dialog's two actions: a text no button and a filled yes button, which
 * shows a spinner and cannot be pressed while `busy`.
 */
export function ConfirmActions({
  cancelLabel,
  confirmLabel,
  confirmColor,
  busy,
  onCancel,
  onConfirm,
}: Pick<ConfirmOptions, 'cancelLabel' | 'confirmLabel' | 'confirmColor'> & {
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { colors } = useTema();
  const textColor = confirmColor ? textoSobre(confirmColor) : undefined;
  return (
    <Dialog.Actions>
      <Button onPress={onCancel}>{cancelLabel}</Button>
      <Button
        mode="contained"
        buttonColor={confirmColor}
        textColor={textColor}
        // Paper's hover layer is a tint of the text colour: under dark text it darkens the
        // fill and the label no longer reads (4.1:1 on the red); a light tint keeps it.
        rippleColor={textColor === TINTA_ESCURA ? comOpacidade(colors.white, 0.3) : undefined}
        loading={busy}
        disabled={busy}
        onPress={onConfirm}
      >
        {confirmLabel}
      </Button>
    </Dialog.Actions>
  );
}

/**
 * A yes/no dialog that a screen awaits: `await ask({...})` is true only
 * for the yes button; the no button and dismissing the dialog answer false.
 * Render `dialog` somewhere in the screen. While `busy` (a write of the
 * screen is running) the yes button shows a spinner and cannot be pressed.
 */
export function useConfirm(busy = false): { ask: (options: ConfirmOptions) => Promise<boolean>; dialog: ReactNode } {
  const { open, ask, answer: close } = useAwaitedDialog<ConfirmOptions>();
  const { colors } = useTema();
  const margem = useMargemDialogo();

  // The same element while nothing of it changes: the screen's other redraws leave the dialog alone.
  const dialog = useMemo(
    () => (
      <TrappedPortal active={open !== null}>
        <Dialog visible={open !== null} onDismiss={() => close(false)} style={margem}>
          {/* A list, not a fragment: Paper's Dialog styles its first child, which a fragment cannot take. */}
          {open && [
            <Dialog.Title key="titulo">{open.title}</Dialog.Title>,
            open.message ? (
              <Dialog.Content key="mensagem">
                <Text variant="bodyMedium" style={{ color: colors.textPrimary }}>
                  {open.message}
                </Text>
              </Dialog.Content>
            ) : null,
            <ConfirmActions
              key="acoes"
              cancelLabel={open.cancelLabel}
              confirmLabel={open.confirmLabel}
              confirmColor={open.confirmColor}
              busy={busy}
              onCancel={() => close(false)}
              onConfirm={() => close(true)}
            />,
          ]}
        </Dialog>
      </TrappedPortal>
    ),
    [open, busy, close, margem, colors],
  );
  return { ask, dialog };
}

import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, HelperText, TextInput } from 'react-native-paper';

import type { Centavos } from '@/core/models/centavos';
import { AppTheme } from '@/core/theme/app-theme';
import { ConfirmActions } from '@/shared/widgets/confirm-dialog';
import { TrappedPortal } from '@/shared/widgets/focus-trap';
import { useAwaitedDialog } from '@/shared/widgets/use-awaited-dialog';

import { _valorDigitado, VERMELHO_TEXTO } from './caixa-valores';

export type ValorDialogOptions = {
  title: string;
  valorLabel: string;
  /** The plain one-line field under the amount; none when absent. */
  textoLabel?: string;
  confirmLabel: string;
  /** Fills the confirm button with this colour instead of the primary blue. */
  confirmColor?: string;
};

/** What a confirmed dialog hands back: the amount and the second field, trimmed ("" without one). */
export type ValorDialogResposta = { valor: Centavos; texto: string };

const VALOR_INVALIDO = 'Valor inválido. Digite só o número, como 150,00.';

/**
 * The register's dialog: an amount in reais, maybe a second text, "Cancelar"
 * and a filled confirm. `await pedir({...})` gives the typed values, or null
 * for "Cancelar", a dismissal or Escape. An amount that does not read as a
 * number keeps the dialog open with a message under the field. While `busy`
 * (a write of the screen is running) the confirm cannot be pressed.
 */
export function useValorDialog(busy: boolean): {
  pedir: (options: ValorDialogOptions) => Promise<ValorDialogResposta | null>;
  dialog: ReactNode;
} {
  const { open, ask, answer } = useAwaitedDialog<ValorDialogOptions>();
  const [valorTexto, setValorTexto] = useState('');
  const [texto, setTexto] = useState('');
  const [invalido, setInvalido] = useState(false);
  const resposta = useRef<ValorDialogResposta | null>(null);

  const pedir = useCallback(
    async (options: ValorDialogOptions) => {
      // Fresh fields for every dialog.
      setValorTexto('');
      setTexto('');
      setInvalido(false);
      resposta.current = null;
      return (await ask(options)) ? resposta.current : null;
    },
    [ask],
  );

  const confirmar = () => {
    const valor = _valorDigitado(valorTexto);
    if (valor === null) {
      setInvalido(true);
      return;
    }
    resposta.current = { valor, texto: texto.trim() };
    answer(true);
  };

  const dialog = (
    <TrappedPortal active={open !== null}>
      <Dialog visible={open !== null} onDismiss={() => answer(false)}>
        {open && (
          <>
            <Dialog.Title>{open.title}</Dialog.Title>
            <Dialog.Content style={styles.content}>
              <TextInput
                {...AppTheme.components.textField}
                label={open.valorLabel}
                accessibilityLabel={open.valorLabel}
                value={valorTexto}
                onChangeText={(t) => {
                  setValorTexto(t);
                  setInvalido(false);
                }}
                keyboardType="decimal-pad"
                left={<TextInput.Affix text="R$ " />}
                autoFocus
              />
              {invalido ? (
                <HelperText type="error" visible style={styles.erro}>
                  {VALOR_INVALIDO}
                </HelperText>
              ) : null}
              {open.textoLabel ? (
                <TextInput
                  {...AppTheme.components.textField}
                  label={open.textoLabel}
                  accessibilityLabel={open.textoLabel}
                  value={texto}
                  onChangeText={setTexto}
                  style={[AppTheme.components.textField.style, styles.segundo]}
                />
              ) : null}
            </Dialog.Content>
            <ConfirmActions
              cancelLabel="Cancelar"
              confirmLabel={open.confirmLabel}
              confirmColor={open.confirmColor}
              busy={busy}
              onCancel={() => answer(false)}
              onConfirm={confirmar}
            />
          </>
        )}
      </Dialog>
    </TrappedPortal>
  );
  return { pedir, dialog };
}

const styles = StyleSheet.create({
  content: { gap: 4 },
  erro: { color: VERMELHO_TEXTO, paddingHorizontal: 0 },
  segundo: { marginTop: 8 },
});

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { type TextInput as NativeTextInput } from 'react-native';
import { Dialog, HelperText, Text, TextInput } from 'react-native-paper';

import { formFailure } from '@/core/api/api-exception';
import { lerValorDigitado } from '@/core/format/valor-digitado';
import type { Centavos } from '@/core/models/centavos';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { ConfirmActions } from '@/shared/widgets/confirm-dialog';
import { TrappedPortal } from '@/shared/widgets/focus-trap';
import { useMargemDialogo } from '@/shared/widgets/largura-legivel';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { useAwaitedDialog } from '@/shared/widgets/use-awaited-dialog';

/** What a confirmed dialog hands to its write: the amount and the second field, trimmed ("" without one). */
export type ValorDialogResposta = { valor: Centavos; texto: string };

/** The callbacks the dialog gives its write: the write's own `mutate` callbacks. */
export type ValorDialogFim = { onSuccess: () => void; onError: (error: unknown) => void };

export type ValorDialogOptions = {
  title: string;
  valorLabel: string;
  /** The plain one-line field under the amount; none when absent. */
  textoLabel?: string;
  confirmLabel: string;
  /** Fills the confirm button with this colour instead of the primary blue. */
  confirmColor?: string;
  /** Refuses an empty or zero amount: a movement of nothing records nothing. */
  maiorQueZero?: boolean;
  /** Refuses an empty amount with this message (0 typed still goes). */
  vazio?: string;
  /** Lines shown under the fields as the amount is typed; `valor` is undefined until it reads. */
  previa?: (valor: Centavos | undefined) => readonly string[];
  /** The request body's keys for the two fields, so that a refusal naming one shows under it. */
  chaves: { valor: string; texto?: string };
  /** Sends the typed values; `fim` closes the dialog on success and places a refusal in it. */
  enviar: (resposta: ValorDialogResposta, fim: ValorDialogFim) => void;
};

type Erros = { valor?: string; texto?: string; geral?: string };

/**
 * The register's dialog: an amount in reais, maybe a second text, "Cancelar"
 * and a filled confirm. The confirm reads the amount (a text that does not
 * read is refused under the field and nothing is sent) and runs the write;
 * the dialog stays open while it runs (`busy`: the confirm waits) and closes
 * once it is accepted. A refusal keeps what was typed and shows the backend's
 * message under the field it names, or under the fields as a whole. Closed
 * before the answer, a failure shows on the red bar instead. Enter in the
 * amount moves to the second field, and in the last field confirms.
 */
export function useValorDialog(busy: boolean): {
  ask: (options: ValorDialogOptions) => void;
  dialog: ReactNode;
} {
  const { open, ask: abrir, answer } = useAwaitedDialog<ValorDialogOptions>();
  const margem = useMargemDialogo();
  const { showFailure } = useMessageBar();
  const { textField } = useTema().components;
  const styles = useEstilos();
  const [valorTexto, setValorTexto] = useState('');
  const [texto, setTexto] = useState('');
  const [erros, setErros] = useState<Erros>({});
  const segundoCampo = useRef<NativeTextInput>(null);
  // Counts the closings: a write's answer belongs to the dialog only while the one it was sent from is open.
  const fechamentos = useRef(0);
  useEffect(() => {
    if (open === null) fechamentos.current += 1;
  }, [open]);

  const ask = useCallback(
    (options: ValorDialogOptions) => {
      // Fresh fields for every dialog.
      setValorTexto('');
      setTexto('');
      setErros({});
      void abrir(options);
    },
    [abrir],
  );

  const confirmar = (options: ValorDialogOptions) => {
    if (options.vazio !== undefined && valorTexto.trim() === '') {
      setErros({ valor: options.vazio });
      return;
    }
    const lido = lerValorDigitado(valorTexto, { maiorQueZero: options.maiorQueZero });
    if (lido.erro !== undefined) {
      setErros({ valor: lido.erro });
      return;
    }
    setErros({});
    const enviadoNa = fechamentos.current;
    const aindaAberto = () => fechamentos.current === enviadoNa;
    options.enviar(
      { valor: lido.valor, texto: texto.trim() },
      {
        onSuccess: () => {
          if (aindaAberto()) answer(true);
        },
        onError: (error) => {
          if (!aindaAberto()) {
            showFailure(error);
            return;
          }
          const { valor, texto: chaveTexto } = options.chaves;
          const { campos, geral } = formFailure(error, chaveTexto ? [valor, chaveTexto] : [valor]);
          setErros({ valor: campos[valor], texto: chaveTexto ? campos[chaveTexto] : undefined, geral });
        },
      },
    );
  };

  // Enter in the last field confirms, as the button does; not while a write runs.
  const confirmarComEnter = (options: ValorDialogOptions) => {
    if (!busy) confirmar(options);
  };
  const lidoAgora = valorTexto.trim() === '' ? undefined : lerValorDigitado(valorTexto).valor;

  const dialog = (
    <TrappedPortal active={open !== null}>
      <Dialog visible={open !== null} onDismiss={() => answer(false)} style={margem}>
        {/* A list, not a fragment: Paper's Dialog styles its first child, which a fragment cannot take. */}
        {open && [
          <Dialog.Title key="titulo">{open.title}</Dialog.Title>,
          <Dialog.Content key="campos" style={styles.content}>
            <TextInput
              {...textField}
              label={open.valorLabel}
              accessibilityLabel={open.valorLabel}
              value={valorTexto}
              onChangeText={(t) => {
                setValorTexto(t);
                setErros((e) => ({ ...e, valor: undefined, geral: undefined }));
              }}
              keyboardType="decimal-pad"
              left={<TextInput.Affix text="R$ " />}
              autoFocus
              returnKeyType={open.textoLabel ? 'next' : 'done'}
              // With a field after it, the keyboard stays up while the focus moves there.
              submitBehavior={open.textoLabel ? 'submit' : undefined}
              onSubmitEditing={() => (open.textoLabel ? segundoCampo.current?.focus() : confirmarComEnter(open))}
            />
            <Erro texto={erros.valor} />
            {open.textoLabel ? (
              <>
                <TextInput
                  {...textField}
                  ref={segundoCampo}
                  label={open.textoLabel}
                  accessibilityLabel={open.textoLabel}
                  value={texto}
                  onChangeText={(t) => {
                    setTexto(t);
                    setErros((e) => ({ ...e, texto: undefined, geral: undefined }));
                  }}
                  style={[textField.style, styles.segundo]}
                  returnKeyType="done"
                  onSubmitEditing={() => confirmarComEnter(open)}
                />
                <Erro texto={erros.texto} />
              </>
            ) : null}
            {open.previa?.(lidoAgora).map((linha, index) => (
              <Text key={index} variant="bodyLarge" style={styles.previa} accessibilityLiveRegion="polite">
                {linha}
              </Text>
            ))}
            <Erro texto={erros.geral} />
          </Dialog.Content>,
          <ConfirmActions
            key="acoes"
            cancelLabel="Cancelar"
            confirmLabel={open.confirmLabel}
            confirmColor={open.confirmColor}
            busy={busy}
            onCancel={() => answer(false)}
            onConfirm={() => confirmar(open)}
          />,
        ]}
      </Dialog>
    </TrappedPortal>
  );
  return { ask, dialog };
}

/** A message under a field, or under the fields as a whole; nothing without one. */
function Erro({ texto }: { texto: string | undefined }) {
  const styles = useEstilos();
  if (texto === undefined) return null;
  return (
    <HelperText type="error" visible style={styles.erro}>
      {texto}
    </HelperText>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  content: { gap: 4 },
  // The error red itself reads 3.8:1 on white; its darker tone 6.5:1.
  erro: { color: colors.errorDark, paddingHorizontal: 0 },
  segundo: { marginTop: 8 },
  previa: { marginTop: 4 },
}));

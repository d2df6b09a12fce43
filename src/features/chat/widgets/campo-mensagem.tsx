import { useCallback, useLayoutEffect, useRef } from 'react';
import {
  TextInput as NativeTextInput,
  Platform,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import type { TextInputProps } from 'react-native-paper';

/** Lines a message field shows on the web before it scrolls. */
export const LINHAS_VISIVEIS = 5;

/** A key press as the browser reports it (react-native-web hands the DOM event over as `nativeEvent`). */
type Tecla = { readonly key: string; readonly shiftKey?: boolean; readonly isComposing?: boolean };

/** Enter alone sends; Shift+Enter is a new line, and an Enter that ends an IME composition is text. */
export function teclaEnvia(tecla: Tecla): boolean {
  return tecla.key === 'Enter' && tecla.shiftKey !== true && tecla.isComposing !== true;
}

/**
 * Fits a textarea to its text, up to `LINHAS_VISIVEIS` lines: measured at its
 * natural one-line height, so a shorter text shrinks it again.
 */
function ajustarAltura(campo: HTMLTextAreaElement): void {
  const estilo = getComputedStyle(campo);
  const linha = Number.parseFloat(estilo.lineHeight) || Number.parseFloat(estilo.fontSize) * 1.2;
  const maxima =
    linha * LINHAS_VISIVEIS + Number.parseFloat(estilo.paddingTop) + Number.parseFloat(estilo.paddingBottom);
  campo.style.height = 'auto';
  const conteudo = campo.scrollHeight;
  campo.style.height = `${Math.min(conteudo, maxima)}px`;
  campo.style.overflowY = conteudo > maxima ? 'auto' : 'hidden';
}

type PropsDoCampo = Pick<TextInputProps, 'onKeyPress' | 'render' | 'numberOfLines'>;

/**
 * What a chat's multi-line field adds on the web: Enter sends (and inserts no
 * line), Shift+Enter adds a line, and the field grows with its text. Phones
 * keep their own multi-line field and its send button.
 */
export function useCampoMensagem(texto: string, enviar: () => void): PropsDoCampo {
  const web = Platform.OS === 'web';
  const campo = useRef<HTMLTextAreaElement | null>(null);

  useLayoutEffect(() => {
    const no = campo.current;
    if (web && typeof HTMLTextAreaElement !== 'undefined' && no instanceof HTMLTextAreaElement) ajustarAltura(no);
  }, [web, texto]);

  const render = useCallback<NonNullable<TextInputProps['render']>>(
    ({ ref, ...props }) => (
      <NativeTextInput
        {...props}
        ref={(no) => {
          ref(no);
          // On the web the input is the page's textarea itself.
          campo.current = no as unknown as HTMLTextAreaElement | null;
        }}
      />
    ),
    [],
  );

  if (!web) return {};
  return {
    // One row is the field's natural height; the text then sets it.
    numberOfLines: 1,
    render,
    onKeyPress: (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (!teclaEnvia(e.nativeEvent)) return;
      e.preventDefault();
      enviar();
    },
  };
}

import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { friendlyErrorMessage } from '@/core/api/api-exception';
import { defaultDebugLog, type DebugLog } from '@/core/api/logging-interceptor';
import { textoSobre } from '@/core/theme/app-theme';
import { useTema } from '@/core/theme/tema';

import { TOP_BAR_HEIGHT } from './top-bar-height';

/** How long a transient message bar stays on screen. */
const MESSAGE_BAR_DURATION_MS = 4000;

/** A button on the bar: what the user may do next about what it says. Pressing it takes the bar down. */
export type MessageBarAction = { label: string; onPress: () => void };

/** How a failure is worded on the bar. */
export type FailureOptions = {
  /** What failed, before the user's words ("Erro ao remover: "). */
  prefixo?: string;
};

/** An error that says in the user's words what went wrong: an ApiException, the camera's own errors. */
type ComMensagem = Error & { readonly userMessage: string };

const temMensagem = (error: unknown): error is ComMensagem =>
  error instanceof Error && typeof (error as Partial<ComMensagem>).userMessage === 'string';

/** A failure in the user's words: the message it carries, else the generic text. */
export function textoDaFalha(error: unknown): string {
  return temMensagem(error) ? error.userMessage : friendlyErrorMessage(error);
}

type MessageBar = {
  /** A transient bar on red with `text` (failures of actions). */
  showError: (text: string) => void;
  /** A transient bar on `fill` ("#RRGGBB"), for the few outcomes a screen announces (green, amber). */
  showMessage: (text: string, fill: string, action?: MessageBarAction) => void;
  /**
   * A failure on red, after `prefixo` when given: the message the error
   * carries (`textoDaFalha`), else the generic text; an error without one
   * also goes to the debug log in development, since its cause is ours, not
   * the user's. Given straight as a write's `onError`, it is called with the
   * write's variables after the error: only a text `prefixo` is ever read.
   */
  showFailure: { (error: unknown, options: FailureOptions): void; (error: unknown): void };
  /** Takes the bar down before its time (the user has answered what it said). */
  hide: () => void;
};

const MessageBarContext = createContext<MessageBar | null>(null);

// One function for the host's life, so the bar's value stays the same between renders.
const DEBUG_LOG = defaultDebugLog();

// The theme's light text is 3.3:1 on the red, less on green and amber. One
// override per fill, so Paper does not merge a new theme on every render.
const temasDaBarra = new Map<string, { colors: { inverseOnSurface: string } }>();
function temaDaBarra(fill: string) {
  let tema = temasDaBarra.get(fill);
  if (tema === undefined) {
    tema = { colors: { inverseOnSurface: textoSobre(fill) } };
    temasDaBarra.set(fill, tema);
  }
  return tema;
}

/**
 * Hosts the one transient message bar. It sits in a portal so it shows above
 * dialogs and bottom sheets that are open when it appears, and at the top,
 * just under the top bar, so it never covers a screen's or a sheet's main
 * button at the bottom ("Avançar", "Confirmar recebimento"). `debugLog` takes
 * the failures that carry no user message (the development log by default).
 */
export function MessageBarHost({ children, debugLog = DEBUG_LOG }: { children: ReactNode; debugLog?: DebugLog }) {
  const { top } = useSafeAreaInsets();
  const { error } = useTema().colors;
  // The last message stays, hidden, so a bar keeps its colour while it fades out.
  const [message, setMessage] = useState<{
    text: string;
    fill: string;
    action?: MessageBarAction;
    key: number;
    visible: boolean;
  } | null>(null);
  const showMessage = useCallback(
    (text: string, fill: string, action?: MessageBarAction) =>
      setMessage((m) => ({ text, fill, action, key: (m?.key ?? 0) + 1, visible: true })),
    [],
  );
  const showError = useCallback((text: string) => showMessage(text, error), [showMessage, error]);
  const hide = useCallback(() => setMessage((m) => m && { ...m, visible: false }), []);
  const value = useMemo<MessageBar>(
    () => ({
      showError,
      showMessage,
      showFailure: (error: unknown, options?: unknown) => {
        const prefixo = (options as FailureOptions | undefined)?.prefixo;
        if (!temMensagem(error)) debugLog?.('Ação falhou', { error });
        showError((typeof prefixo === 'string' ? prefixo : '') + textoDaFalha(error));
      },
      hide,
    }),
    [showError, showMessage, hide, debugLog],
  );
  const fill = message?.fill ?? error;
  return (
    <MessageBarContext.Provider value={value}>
      {children}
      {/* A new portal per message: portals stack in creation order, so the bar lands above an open sheet. */}
      <Portal key={message?.key}>
        <Snackbar
          visible={message?.visible ?? false}
          onDismiss={hide}
          duration={MESSAGE_BAR_DURATION_MS}
          wrapperStyle={{ top: top + TOP_BAR_HEIGHT, bottom: 'auto' }}
          style={{ backgroundColor: fill }}
          action={message?.action && { ...message.action, textColor: textoSobre(fill) }}
          theme={temaDaBarra(fill)}
          accessibilityLiveRegion="polite"
          role="alert"
        >
          {message?.text ?? ''}
        </Snackbar>
      </Portal>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar must be used inside a MessageBarHost');
  return bar;
}

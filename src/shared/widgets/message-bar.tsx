import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { ApiException, friendlyErrorMessage } from '@/core/api/api-exception';
import { defaultDebugLog } from '@/core/api/logging-interceptor';
import { AppTheme } from '@/core/theme/app-theme';

/** How long a transient message bar stays on screen. */
const MESSAGE_BAR_DURATION_MS = 4000;

type MessageBar = {
  /** A transient bar on red with `text` (failures of actions). */
  showError: (text: string) => void;
  /** A transient bar on amber with `text` (a warning that came with a success). */
  showWarning: (text: string) => void;
  /**
   * A failed write on red: the backend's message for an ApiException, the
   * generic text for anything else (which also goes to the debug log in
   * development, since its cause is ours, not the user's).
   */
  showFailure: (error: unknown) => void;
};

const MessageBarContext = createContext<MessageBar | null>(null);

/**
 * Hosts the one transient message bar. It sits in a portal so it shows above
 * dialogs and bottom sheets that are open when it appears.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number; aviso: boolean } | null>(null);
  const showError = useCallback(
    (text: string) => setMessage((m) => ({ text, key: (m?.key ?? 0) + 1, aviso: false })),
    [],
  );
  const showWarning = useCallback(
    (text: string) => setMessage((m) => ({ text, key: (m?.key ?? 0) + 1, aviso: true })),
    [],
  );
  const value = useMemo<MessageBar>(
    () => ({
      showError,
      showWarning,
      showFailure: (error) => {
        if (!(error instanceof ApiException)) defaultDebugLog()?.('Ação falhou', { error });
        showError(friendlyErrorMessage(error));
      },
    }),
    [showError, showWarning],
  );
  return (
    <MessageBarContext.Provider value={value}>
      {children}
      {/* A new portal per message: portals stack in creation order, so the bar lands above an open sheet. */}
      <Portal key={message?.key}>
        <Snackbar
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          duration={MESSAGE_BAR_DURATION_MS}
          style={message?.aviso ? styles.warning : styles.error}
          // The theme's light text is 3.3:1 on this red.
          theme={message?.aviso ? WARNING_BAR_THEME : ERROR_BAR_THEME}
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

const ERROR_BAR_THEME = { colors: { inverseOnSurface: AppTheme.textoSobre(AppTheme.colors.error) } };

const WARNING_BAR_THEME = { colors: { inverseOnSurface: AppTheme.textoSobre(AppTheme.colors.warning) } };

const styles = StyleSheet.create({
  error: { backgroundColor: AppTheme.colors.error },
  warning: { backgroundColor: AppTheme.colors.warning },
});

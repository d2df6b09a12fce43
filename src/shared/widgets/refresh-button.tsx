import { onlineManager } from '@tanstack/react-query';
import { useCallback } from 'react';
import { IconButton } from 'react-native-paper';

import { useMessageBar } from './message-bar';
import { SEM_INTERNET } from './offline-banner';
import { Tooltip } from './tooltip';

/**
 * A refresh the user asked for ("Atualizar", a retry, a pull). Offline it
 * reads nothing and says so on the bar: what is shown stays, and the screen
 * is read again when the connection returns.
 */
export function useRefresh(refresh: () => unknown): () => void {
  const { showError } = useMessageBar();
  return useCallback(() => {
    if (onlineManager.isOnline()) void refresh();
    else showError(SEM_INTERNET);
  }, [refresh, showError]);
}

/**
 * "Atualizar": what a screen's pull-to-refresh does, as a button. The pull is
 * inert on the web, so every list that has one also shows this, reachable by
 * mouse and keyboard.
 */
export function RefreshButton({ onPress, color }: { onPress: () => void; color?: string }) {
  const atualizar = useRefresh(onPress);
  return (
    <Tooltip title="Atualizar">
      <IconButton icon="refresh" iconColor={color} onPress={atualizar} accessibilityLabel="Atualizar" />
    </Tooltip>
  );
}

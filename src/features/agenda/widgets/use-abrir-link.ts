import { useCallback } from 'react';
import { Linking } from 'react-native';

import { useMessageBar } from '@/shared/widgets/message-bar';

/** Opens a link in the app that takes it (dialer, WhatsApp, map); one that no app opens is a failure like any other. */
export function useAbrirLink(): (url: string) => void {
  const { showFailure } = useMessageBar();
  return useCallback((url: string) => void Linking.openURL(url).catch(showFailure), [showFailure]);
}

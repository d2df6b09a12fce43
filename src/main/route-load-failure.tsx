import type { ErrorBoundaryProps } from 'expo-router';
import { Platform } from 'react-native';

import { NetworkErrorWidget } from '@/shared/widgets/network-error-widget';

/**
 * What a screen shows when its code could not be fetched (the web build loads
 * each route's code on first open). A failed chunk stays failed in the page,
 * so on web the retry loads the page again.
 */
export function RouteLoadFailure({ retry }: ErrorBoundaryProps) {
  const onRetry = () => {
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
    else void retry();
  };
  return <NetworkErrorWidget message="Não foi possível abrir esta tela. Verifique sua conexão." onRetry={onRetry} />;
}

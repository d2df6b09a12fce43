import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { errorKind, friendlyErrorMessage } from '@/core/api/api-exception';
import type { WatchResult } from '@/core/state/provider-scope';

import { NetworkErrorWidget } from './network-error-widget';
import { useRefresh } from './refresh-button';

type Props<T> = {
  watched: WatchResult<T>;
  children: (data: T) => ReactNode;
  /** Replaces the default spinner, e.g. with a skeleton. */
  loading?: ReactNode;
  /** Replaces the error panel, for a screen that words its failure itself. */
  error?: (error: unknown) => ReactNode;
};

/** Draws the three states of a fetch entry the same way on every screen. */
export function EntryView<T>({ watched, children, loading, error }: Props<T>) {
  const retry = useRefresh(watched.refresh);
  switch (watched.state) {
    case 'loading':
      return loading ?? <LoadingPanel />;
    case 'error':
      if (error) return <>{error(watched.error)}</>;
      return (
        <NetworkErrorWidget
          message={friendlyErrorMessage(watched.error)}
          kind={errorKind(watched.error)}
          onRetry={retry}
        />
      );
    case 'data':
      return <>{children(watched.data)}</>;
  }
}

/** The spinner a screen shows while it has nothing to draw yet. */
export function LoadingPanel() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

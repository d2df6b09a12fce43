import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DebugLog } from '@/core/api/logging-interceptor';
import type { ProviderContainer } from '@/core/state/provider-container';
import { ProviderScope } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { PAPER_SETTINGS } from '@/shared/widgets/decorative-icon';
import { MessageBarHost } from '@/shared/widgets/message-bar';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The providers the app's root gives every screen, around a test's element.
 * `debugLog` takes the message bar's failures without a user message, for a
 * test that provokes one on purpose.
 */
export function AppProviders({
  container,
  debugLog,
  children,
}: {
  container: ProviderContainer;
  debugLog?: DebugLog;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <ProviderScope container={container}>
        <PaperProvider theme={AppTheme.lightTheme} settings={PAPER_SETTINGS}>
          <MessageBarHost debugLog={debugLog}>{children}</MessageBarHost>
        </PaperProvider>
      </ProviderScope>
    </SafeAreaProvider>
  );
}

import { notifyManager } from '@tanstack/react-query';
import { act, render, waitFor, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderContainer } from '@/core/state/provider-container';
import { ProviderScope } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { PAPER_SETTINGS } from '@/shared/widgets/decorative-icon';
import { MessageBarHost } from '@/shared/widgets/message-bar';

export * from '@testing-library/react-native';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders inside the app's providers with a fresh container (retries off, as in the app). */
export function renderWithProviders(
  ui: ReactElement,
  { container = new ProviderContainer(), ...options }: RenderOptions & { container?: ProviderContainer } = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <ProviderScope container={container}>
          <PaperProvider theme={AppTheme.lightTheme} settings={PAPER_SETTINGS}>
            <MessageBarHost>{children}</MessageBarHost>
          </PaperProvider>
        </ProviderScope>
      </SafeAreaProvider>
    );
  }
  return { container, ...render(ui, { wrapper: Wrapper, ...options }) };
}

/**
 * Waits until `query()` finds nothing (already gone counts). Not
 * `waitFor(() => expect(query()).toBeNull())`: each failed try of that prints
 * the whole element it found, which takes seconds on a screen's tree.
 */
export async function waitUntilGone(query: () => unknown): Promise<void> {
  await waitFor(() => {
    if (query() !== null) throw new Error('still on the screen');
  });
}

/**
 * Waits until no fetch of `container` runs and the screens have drawn what
 * the last ones brought: for a test whose refetch changes nothing on screen,
 * so there is no text to wait for. TanStack hands results to the screens in a
 * batch a moment later; the batch is let through inside act.
 */
export async function waitUntilFetched(container: ProviderContainer): Promise<void> {
  await waitFor(() => {
    if (container.queryClient.isFetching() > 0) throw new Error('still fetching');
  });
  await act(() => new Promise<void>((resolve) => notifyManager.schedule(resolve)));
}

import { notifyManager } from '@tanstack/react-query';
import { act, render, waitFor, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { DebugLog } from '@/core/api/logging-interceptor';
import { ProviderContainer } from '@/core/state/provider-container';

import { AppProviders } from './app-providers';

export * from '@testing-library/react-native';

/** Renders inside the app's providers with a fresh container (retries off, as in the app). */
export function renderWithProviders(
  ui: ReactElement,
  {
    container = new ProviderContainer(),
    debugLog,
    ...options
  }: RenderOptions & { container?: ProviderContainer; debugLog?: DebugLog } = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppProviders container={container} debugLog={debugLog}>
        {children}
      </AppProviders>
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

import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { AppRoutes } from './routes';

export type Navigation = {
  /** Replaces the current location (moves between sections, back to the login screen). */
  goTo(href: Href): void;
  /** Stacks a screen that returns on close. */
  push(href: Href): void;
  /** Closes the current screen. */
  back(): void;
};

let pending: (() => void) | null = null;

/**
 * On the web a move waits for the frame that shows the press, so drawing the
 * next screen never holds that frame back. Presses within one frame make one
 * move, the last one's.
 */
function afterPressIsDrawn(move: () => void): void {
  if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') {
    move();
    return;
  }
  const scheduled = pending !== null;
  pending = move;
  if (scheduled) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      const next = pending;
      pending = null;
      next?.();
    }),
  );
}

/** The only way screens navigate. */
export function useNavigation(): Navigation {
  const router = useRouter();
  return useMemo(
    () => ({
      goTo: (href) => afterPressIsDrawn(() => router.replace(href)),
      push: (href) => afterPressIsDrawn(() => router.push(href)),
      back: () => afterPressIsDrawn(() => (router.canGoBack() ? router.back() : router.replace(AppRoutes.dashboard))),
    }),
    [router],
  );
}

import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';

import { AppRoutes } from './routes';

export type Navigation = {
  /** Replaces the current location (moves between sections, back to the login screen). */
  goTo(href: Href): void;
  /** Stacks a screen that returns on close. */
  push(href: Href): void;
  /** Closes the current screen. */
  back(): void;
};

/** The only way screens navigate. */
export function useNavigation(): Navigation {
  const router = useRouter();
  return useMemo(
    () => ({
      goTo: (href) => router.replace(href),
      push: (href) => router.push(href),
      back: () => (router.canGoBack() ? router.back() : router.replace(AppRoutes.dashboard)),
    }),
    [router],
  );
}

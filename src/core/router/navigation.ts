import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';

export type Navigation = {
  /** Replaces the current location (moves between sections, back to the login screen). */
  goTo(path: string): void;
  /** Stacks a screen that returns on close. */
  push(path: string): void;
  /** Closes the current screen. */
  back(): void;
};

/** The only way screens navigate. */
export function useNavigation(): Navigation {
  const router = useRouter();
  return useMemo(
    () => ({
      goTo: (path) => router.replace(path as Href),
      push: (path) => router.push(path as Href),
      back: () => (router.canGoBack() ? router.back() : router.replace('/dashboard')),
    }),
    [router],
  );
}

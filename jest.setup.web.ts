import { failOnConsoleErrors } from '@/test-support/console-guard';

failOnConsoleErrors();
// React DOM checks that every update a test causes is drawn inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// A first render on a loaded CI machine can take seconds (module load, Paper).
jest.setTimeout(30000);

// jsdom neither fetches nor measures fonts: the icons' font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// jsdom has no fetch, which every browser has; a test that needs an answer spies on this one.
globalThis.fetch ??= () => Promise.reject(new TypeError('Failed to fetch: no network in the web tests'));

import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Subscription = { remove: jest.Mock };

/**
 * The app going to `estado` ("background", "active"), told to every AppState
 * listener still registered, as the phone would. React Native's Jest mock
 * records each `addEventListener` and the subscription it gave back.
 */
export function appState(estado: AppStateStatus): void {
  const { calls, results } = jest.mocked(AppState.addEventListener).mock;
  act(() => {
    calls.forEach(([type, listener], i) => {
      const subscription = results[i]?.value as Subscription | undefined;
      if (type === 'change' && subscription?.remove.mock.calls.length === 0) listener(estado);
    });
  });
}

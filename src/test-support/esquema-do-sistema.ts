// The system's light or dark setting as a test changes it, the way the user
// would in the phone's settings. In a test file:
//   jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
//     jest.requireActual('@/test-support/esquema-do-sistema'));
// then `mudarEsquema('dark')` (inside act once something is drawn).
import { useSyncExternalStore } from 'react';

let esquema: string | null = 'light';
const ouvintes = new Set<() => void>();

const subscribe = (ouvinte: () => void) => {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
};

export default function useColorScheme() {
  return useSyncExternalStore(subscribe, () => esquema);
}

export function mudarEsquema(novo: string | null): void {
  esquema = novo;
  ouvintes.forEach((ouvinte) => ouvinte());
}

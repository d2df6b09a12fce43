import { configure } from '@testing-library/react-native';

// The full suite runs many workers at once; give async queries room on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// A first render on a loaded CI machine can take seconds (module load, Paper).
jest.setTimeout(30000);

// NetInfo's native module is absent under Jest; its own mock reports a connected device.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Under Jest the app looks like Expo Go, so expo-notifications warns once per
// suite that remote push is not in Expo Go. Only that one message is dropped.
const EXPO_GO_PUSH_WARNING = 'expo-notifications: Android Push notifications (remote notifications) functionality';
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(EXPO_GO_PUSH_WARNING)) return;
  warn(...args);
};

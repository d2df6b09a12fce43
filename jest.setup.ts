import { configure } from '@testing-library/react-native';

import { installAppNativeModules } from '@/test-support/native-modules';

installAppNativeModules();

// The full suite runs many workers at once; give async queries room on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// A first render on a loaded CI machine can take seconds (module load, Paper).
jest.setTimeout(30000);

// NetInfo's native module is absent under Jest; its own mock reports a connected device.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

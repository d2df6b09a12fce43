import { act, cleanupAsync, configure } from '@testing-library/react-native';

import { failOnConsoleErrors } from '@/test-support/console-guard';
import { installAppNativeModules } from '@/test-support/native-modules';
import MaterialCommunityIcons from '@/shared/widgets/material-community-icons';

installAppNativeModules();

// React checks that every update a test causes is drawn inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// After each test, what was already on its way (an answer's batch, a list's
// layout pass) lands inside act, then the tree is unmounted.
// The library's own cleanup lets that turn pass outside act.
const realSetImmediate = setImmediate;
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  await cleanupAsync();
});
failOnConsoleErrors();
// The app asks for the icons' font at start; here it is in before the first
// icon is drawn, or that icon redraws itself once the test is over.
beforeAll(() => MaterialCommunityIcons.loadFont());

// The full suite runs many workers at once; give async queries room on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// A first render on a loaded CI machine can take seconds (module load, Paper).
jest.setTimeout(30000);

// NetInfo's native module is absent under Jest; its own mock reports a connected device.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

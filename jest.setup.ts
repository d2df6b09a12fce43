import { configure } from '@testing-library/react-native';

// The full suite runs many workers at once; give async queries room on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// A first render on a loaded CI machine can take seconds (module load, Paper).
jest.setTimeout(30000);

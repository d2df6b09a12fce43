import type * as ImagePicker from 'expo-image-picker';
import type * as ImageManipulator from 'expo-image-manipulator';

// The camera's tests, phone and web: the picker and the manipulator replaced
// (`jest.mock('expo-image-picker', () => jest.requireActual(…).fakePicker())`),
// what they answer set by the test. Only types are imported here, so the
// factories can run while the modules they replace are being mocked.

export function fakePicker() {
  return {
    CameraType: { back: 'back', front: 'front' },
    requestCameraPermissionsAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
  };
}

export function fakeManipulator() {
  return { ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' } };
}

export const picker = () => jest.mocked(jest.requireMock<typeof ImagePicker>('expo-image-picker'));
const manipulator = () => jest.mocked(jest.requireMock<typeof ImageManipulator>('expo-image-manipulator'));

/** The manipulator's context of the picture and the save of its result. */
export const context = { resize: jest.fn(), renderAsync: jest.fn() };
export const saveAsync = jest.fn();
export const OPCOES = { maxWidth: 1920, quality: 0.85 };

/** Permission given; a 4000×3000 picture, saved as a 1920×1440 JPEG. */
export function resetCamera(): void {
  jest.clearAllMocks();
  picker().requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  manipulator().ImageManipulator.manipulate.mockReturnValue(context as never);
  context.renderAsync.mockResolvedValue({ width: 4000, height: 3000, saveAsync });
  saveAsync.mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 1920, height: 1440 });
}

/** The camera gives a picture of this size. */
export const tirada = (width: number, height: number) =>
  picker().launchCameraAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///dcim/in.jpg', width, height }],
  } as never);

// What the manipulator does with a file it cannot draw: the native module
// rejects; the web one rejects with its canvas, or draws nothing (0×0).
export const naoDesenha: [string, () => void][] = [
  ['decoding rejects with an error', () => context.renderAsync.mockRejectedValue(new Error('Could not decode'))],
  [
    'decoding rejects with something else (the web canvas)',
    () => context.renderAsync.mockRejectedValue({ tagName: 'CANVAS' }),
  ],
  [
    'decoding gives a picture of no size',
    () => context.renderAsync.mockResolvedValue({ width: 0, height: 0, saveAsync }),
  ],
];

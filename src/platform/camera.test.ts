import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { CameraPermissionError, capturePhoto, NotAnImageError } from './camera';

// Jest resolves './camera' to the native file, the linter to the web twin; this names the web one.
const { capturePhoto: capturePhotoWeb } = jest.requireActual<typeof import('./camera.web')>('./camera.web');

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const context = { resize: jest.fn(), renderAsync: jest.fn() };
const saveAsync = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const picker = jest.mocked(ImagePicker);
const OPCOES = { maxWidth: 1920, quality: 0.85 };

beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  context.renderAsync.mockResolvedValue({ width: 4000, height: 3000, saveAsync });
  saveAsync.mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 1920, height: 1440 });
});

const tirada = (width: number, height: number) =>
  picker.launchCameraAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///dcim/in.jpg', width, height }],
  } as never);

describe('capturePhoto', () => {
  it('opens the rear camera (never the gallery) asking for the full metadata', async () => {
    tirada(4000, 3000);
    await capturePhoto(OPCOES);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back', exif: true }));
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it.each<[string, number, number, { width: number } | null]>([
    ['wider than the limit: down to 1920, the height following', 4000, 3000, { width: 1920 }],
    ['portrait and wider than the limit', 2448, 3264, { width: 1920 }],
    ['exactly the limit: kept', 1920, 1080, null],
    ['narrower: kept, never enlarged', 1280, 960, null],
  ])('%s, then JPEG at the given quality', async (_, width, height, resize) => {
    tirada(width, height);
    const foto = await capturePhoto(OPCOES);
    if (resize) expect(context.resize).toHaveBeenCalledWith(resize);
    else expect(context.resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: SaveFormat.JPEG });
    expect(foto).toEqual({ uri: 'file:///cache/out.jpg', width: 1920, height: 1440 });
  });

  it('a cancelled camera gives null; a refused permission throws before the camera opens', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(capturePhoto(OPCOES)).resolves.toBeNull();

    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    picker.launchCameraAsync.mockClear();
    await expect(capturePhoto(OPCOES)).rejects.toBeInstanceOf(CameraPermissionError);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

// What the manipulator does with a file it cannot draw: the native module
// rejects; the web one rejects with its canvas, or draws nothing (0×0).
const naoDesenha: [string, () => void][] = [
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

describe('a file that is no picture', () => {
  it.each(naoDesenha)('camera: %s → NotAnImageError, nothing saved', async (_, preparar) => {
    tirada(4000, 3000);
    preparar();
    await expect(capturePhoto(OPCOES)).rejects.toBeInstanceOf(NotAnImageError);
    expect(saveAsync).not.toHaveBeenCalled();
  });
});

describe('capturePhoto on the web', () => {
  const conteudo = (blob: Blob) =>
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({ blob: async () => blob } as Response);
  const JPEG = new Blob(['jpeg'], { type: 'image/jpeg' });
  afterEach(() => jest.restoreAllMocks());

  it('a picture comes back scaled, with its JPEG file for the form', async () => {
    tirada(4000, 3000);
    conteudo(JPEG);
    await expect(capturePhotoWeb(OPCOES)).resolves.toEqual({
      uri: 'file:///cache/out.jpg',
      width: 1920,
      height: 1440,
      blob: JPEG,
    });
    expect(fetch).toHaveBeenCalledWith('file:///cache/out.jpg');
  });

  it.each<[string, () => void]>([
    [
      'the picker refuses the file type',
      () => picker.launchCameraAsync.mockRejectedValue(new Error('Unsupported file type: text/plain.')),
    ],
    ...naoDesenha.map(([nome, preparar]): [string, () => void] => [nome, () => (tirada(4000, 3000), preparar())]),
    [
      'saving the JPEG fails',
      () => (tirada(4000, 3000), saveAsync.mockRejectedValue(new Error('Unable to save image'))),
    ],
    ['the saved file is no JPEG', () => (tirada(4000, 3000), conteudo(new Blob([''], { type: 'text/plain' })))],
    ['the saved file is empty', () => (tirada(4000, 3000), conteudo(new Blob([], { type: 'image/jpeg' })))],
  ])('%s → NotAnImageError', async (_, preparar) => {
    conteudo(JPEG);
    preparar();
    await expect(capturePhotoWeb(OPCOES)).rejects.toBeInstanceOf(NotAnImageError);
  });

  it('a cancelled picker gives null', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(capturePhotoWeb(OPCOES)).resolves.toBeNull();
  });
});

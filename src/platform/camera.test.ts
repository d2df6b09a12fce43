import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { CameraPermissionError, capturePhoto } from './camera';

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
  context.renderAsync.mockResolvedValue({ saveAsync });
  saveAsync.mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 1920, height: 1440 });
});

const tirada = (width: number, height: number) =>
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///dcim/in.jpg', width, height }] } as never);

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

import { SaveFormat } from 'expo-image-manipulator';

import { context, naoDesenha, OPCOES, picker, resetCamera, saveAsync, tirada } from '@/test-support/camera';

import { CameraPermissionError, capturePhoto, NotAnImageError } from './camera';

type Fakes = typeof import('@/test-support/camera');
jest.mock('expo-image-picker', () => jest.requireActual<Fakes>('@/test-support/camera').fakePicker());
jest.mock('expo-image-manipulator', () => jest.requireActual<Fakes>('@/test-support/camera').fakeManipulator());

beforeEach(resetCamera);

describe('capturePhoto', () => {
  it('opens the rear camera (never the gallery) asking for the full metadata', async () => {
    tirada(4000, 3000);
    await capturePhoto(OPCOES);
    expect(picker().launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', exif: true }),
    );
    expect(picker().launchImageLibraryAsync).not.toHaveBeenCalled();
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
    picker().launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(capturePhoto(OPCOES)).resolves.toBeNull();

    picker().requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    picker().launchCameraAsync.mockClear();
    await expect(capturePhoto(OPCOES)).rejects.toBeInstanceOf(CameraPermissionError);
    expect(picker().launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('a file that is no picture', () => {
  it.each(naoDesenha)('camera: %s → NotAnImageError, nothing saved', async (_, preparar) => {
    tirada(4000, 3000);
    preparar();
    await expect(capturePhoto(OPCOES)).rejects.toBeInstanceOf(NotAnImageError);
    expect(saveAsync).not.toHaveBeenCalled();
  });
});

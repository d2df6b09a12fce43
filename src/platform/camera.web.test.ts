import { naoDesenha, OPCOES, picker, resetCamera, saveAsync, tirada } from '@/test-support/camera';

import { capturePhoto, NotAnImageError } from './camera';

type Fakes = typeof import('@/test-support/camera');
jest.mock('expo-image-picker', () => jest.requireActual<Fakes>('@/test-support/camera').fakePicker());
jest.mock('expo-image-manipulator', () => jest.requireActual<Fakes>('@/test-support/camera').fakeManipulator());

beforeEach(resetCamera);

describe('capturePhoto on the web', () => {
  const conteudo = (blob: Blob) =>
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({ blob: async () => blob } as Response);
  const JPEG = new Blob(['jpeg'], { type: 'image/jpeg' });
  afterEach(() => jest.restoreAllMocks());

  it('a picture comes back scaled, with its JPEG file for the form', async () => {
    tirada(4000, 3000);
    conteudo(JPEG);
    await expect(capturePhoto(OPCOES)).resolves.toEqual({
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
      () => picker().launchCameraAsync.mockRejectedValue(new Error('Unsupported file type: text/plain.')),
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
    await expect(capturePhoto(OPCOES)).rejects.toBeInstanceOf(NotAnImageError);
  });

  it('a cancelled picker gives null', async () => {
    picker().launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(capturePhoto(OPCOES)).resolves.toBeNull();
  });
});

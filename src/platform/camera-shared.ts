import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type CaptureOptions = {
  /** Largest width in pixels; the height follows the proportions. */
  maxWidth: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
};

/** A photo taken with the camera, ready to go into a multipart form. */
export type CapturedPhoto = {
  uri: string;
  width: number;
  height: number;
  /** Web only: the picked file as a Blob, which FormData needs there. */
  blob?: Blob;
};

export class CameraPermissionError extends Error {
  override name = 'CameraPermissionError';
  /** What the user can do about it, in their words. */
  readonly userMessage =
    'Permissão da câmera negada. Autorize o uso da câmera nas configurações do aparelho para fotografar.';
  constructor() {
    super('Permissão da câmera negada');
  }
}

/** The chosen file could not be read as a picture: decoding it failed, or what came out is no picture. */
export class NotAnImageError extends Error {
  override name = 'NotAnImageError';
  /** In the user's words, as it reads after what failed ("Erro ao enviar foto: …"). */
  readonly userMessage = 'o arquivo escolhido não é uma imagem.';
  constructor(cause?: unknown) {
    super('O arquivo escolhido não é uma imagem', cause === undefined ? undefined : { cause });
  }
}

/** The width to scale to, or null when the picture is already small enough. */
export function scaledWidth(width: number, maxWidth: number): number | null {
  return width > maxWidth ? maxWidth : null;
}

/** The picker has no width limit of its own: scale down (keeping proportions) and re-encode as JPEG. */
export async function toScaledJpeg(
  asset: { uri: string; width: number },
  { maxWidth, quality }: CaptureOptions,
): Promise<CapturedPhoto> {
  const context = ImageManipulator.manipulate(asset.uri);
  const width = scaledWidth(asset.width, maxWidth);
  if (width !== null) context.resize({ width });
  let image;
  try {
    image = await context.renderAsync();
  } catch (error) {
    throw new NotAnImageError(error);
  }
  if (image.width === 0 || image.height === 0) throw new NotAnImageError();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

import * as ImagePicker from 'expo-image-picker';

import { NotAnImageError, toScaledJpeg, type CaptureOptions, type CapturedPhoto } from './camera-shared';

export { CameraPermissionError, NotAnImageError, type CaptureOptions, type CapturedPhoto } from './camera-shared';

// In the browser the picker opens a file input that asks for the camera
// (`capture`); the end-to-end tests feed that input with a file. Any file can
// be chosen there: the picker refuses a type that is neither image nor video,
// and the canvas refuses (by rejecting with itself) content it cannot draw.
export async function capturePhoto(options: CaptureOptions): Promise<CapturedPhoto | null> {
  let result;
  try {
    result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
    });
  } catch (error) {
    throw new NotAnImageError(error);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? jpegOf(asset, options) : null;
}

/** The canvas step: a failure there, or an outcome that is no JPEG, means the file was not a picture. */
async function jpegOf(asset: { uri: string; width: number }, options: CaptureOptions): Promise<CapturedPhoto> {
  let photo: CapturedPhoto;
  let blob: Blob;
  try {
    photo = await toScaledJpeg(asset, options);
    blob = await (await fetch(photo.uri)).blob();
  } catch (error) {
    throw error instanceof NotAnImageError ? error : new NotAnImageError(error);
  }
  if (blob.type !== 'image/jpeg' || blob.size === 0) throw new NotAnImageError();
  return { ...photo, blob };
}

export function photoFormValue(photo: CapturedPhoto, fileName: string): Blob {
  if (!photo.blob) throw new TypeError('web photo without its file');
  return new File([photo.blob], fileName, { type: 'image/jpeg' });
}

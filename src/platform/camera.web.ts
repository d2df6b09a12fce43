import * as ImagePicker from 'expo-image-picker';

import { toScaledJpeg, type CaptureOptions, type CapturedPhoto } from './camera-shared';

export { CameraPermissionError, type CaptureOptions, type CapturedPhoto } from './camera-shared';

// In the browser the picker opens a file input that asks for the camera
// (`capture`); the end-to-end tests feed that input with a file.
export async function capturePhoto(options: CaptureOptions): Promise<CapturedPhoto | null> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const photo = await toScaledJpeg(asset, options);
  const blob = await (await fetch(photo.uri)).blob();
  return { ...photo, blob };
}

export function photoFormValue(photo: CapturedPhoto, fileName: string): Blob {
  if (!photo.blob) throw new TypeError('web photo without its file');
  return new File([photo.blob], fileName, { type: 'image/jpeg' });
}

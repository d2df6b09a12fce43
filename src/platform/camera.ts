import * as ImagePicker from 'expo-image-picker';

import { CameraPermissionError, toScaledJpeg, type CaptureOptions, type CapturedPhoto } from './camera-shared';

export { CameraPermissionError, NotAnImageError, type CaptureOptions, type CapturedPhoto } from './camera-shared';

/**
 * Opens the device camera (rear preferred, never the gallery) and returns the
 * picture scaled down to `maxWidth` as JPEG, or null when the user cancelled.
 */
export async function capturePhoto(options: CaptureOptions): Promise<CapturedPhoto | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new CameraPermissionError();
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    exif: true,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? toScaledJpeg(asset, options) : null;
}

/** The value to append to a FormData for an image part (React Native's file descriptor). */
export function photoFormValue(photo: CapturedPhoto, fileName: string): Blob {
  return { uri: photo.uri, name: fileName, type: 'image/jpeg' } as unknown as Blob;
}

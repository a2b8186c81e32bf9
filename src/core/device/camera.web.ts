import * as ImagePicker from 'expo-image-picker';

export type TakenPicture = { uri: string; width: number; height: number };

// Picking a file asks for no permission.
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

// The browser's own picker, which offers the camera where the device has one. Browsers have no
// cropper: the square is cut afterwards (see squarePng).
export async function takeSquarePicture(): Promise<TakenPicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? null : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

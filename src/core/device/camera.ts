import * as ImagePicker from 'expo-image-picker';

export type TakenPicture = { uri: string; width: number; height: number };

export async function requestCameraPermission(): Promise<boolean> {
  const { granted } = await ImagePicker.requestCameraPermissionsAsync();
  return granted;
}

// One picture from the camera, which the person crops to a square; null when they give up.
export async function takeSquarePicture(): Promise<TakenPicture | null> {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [4, 4], quality: 1 });
  const asset = result.canceled ? null : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

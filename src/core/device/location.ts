// The library comes with the first question asked of it: the welcome asks none that cannot wait for it.
const library = () => import('expo-location');

export async function isForegroundLocationGranted(): Promise<boolean> {
  const { granted } = await (await library()).getForegroundPermissionsAsync();
  return granted;
}

export async function requestForegroundLocation(): Promise<boolean> {
  const { granted } = await (await library()).requestForegroundPermissionsAsync();
  return granted;
}

export type DevicePosition = { latitude: number; longitude: number };

// The coarsest accuracy is enough to find establishments nearby, and answers fastest.
export async function getCurrentPositionCoarse(): Promise<DevicePosition> {
  const Location = await library();
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Lowest });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

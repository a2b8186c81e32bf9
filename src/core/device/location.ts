/*
 * Wraps the foreground location permission and a single position read. The read does not ask for
 * permission itself, so callers must have it granted first.
 */
import * as Location from 'expo-location';

/**
 * Reads the present state and never shows the system's prompt.
 */
export async function isForegroundLocationGranted(): Promise<boolean> {
  const { granted } = await Location.getForegroundPermissionsAsync();
  return granted;
}

export async function requestForegroundLocation(): Promise<boolean> {
  const { granted } = await Location.requestForegroundPermissionsAsync();
  return granted;
}

export type DevicePosition = { latitude: number; longitude: number };

// The coarsest accuracy is enough to find establishments nearby, and answers fastest.
export async function getCurrentPositionCoarse(): Promise<DevicePosition> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Lowest });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

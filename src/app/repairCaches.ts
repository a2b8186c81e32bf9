import { readStoredBag } from '../bag';
import { repairStoredPlaces } from '../location';

// The device caches that screens render from; reading them through their schemas removes bad ones.
// The sign-in is not among them and stays.
export async function repairCaches(): Promise<void> {
  await Promise.all([readStoredBag(), repairStoredPlaces()]);
}

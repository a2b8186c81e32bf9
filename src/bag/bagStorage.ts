import { readJSON, removeKey, StoreKeys, writeJSON } from '../core/storage';
import { v } from '../core/schema';
import { EstablishmentSchema, type Establishment } from '../model/establishment';
import { StoredBagSchema, type BagEntry } from '../model/bag';

export type StoredBag = { bag: BagEntry[]; establishment: Establishment | null };

const EMPTY: StoredBag = { bag: [], establishment: null };

async function removeBoth(): Promise<void> {
  await Promise.all([removeKey(StoreKeys.bagCache), removeKey(StoreKeys.establishmentCache)]);
}

// Unreadable or malformed text counts as an empty bag and is removed, both keys together: a bag
// without its establishment, or an establishment without a bag, is no order at all.
export async function readStoredBag(): Promise<StoredBag> {
  const storedBag = await readJSON(StoreKeys.bagCache);
  const storedEstablishment = await readJSON(StoreKeys.establishmentCache);
  if (storedBag === null && storedEstablishment === null) return EMPTY;
  const bag = v.safeParse(StoredBagSchema, storedBag);
  const establishment = v.safeParse(EstablishmentSchema, storedEstablishment);
  if (!bag.success || !establishment.success || bag.output.length === 0) {
    await removeBoth();
    return EMPTY;
  }
  return { bag: bag.output, establishment: establishment.output };
}

// Both keys follow the bag; an emptied bag leaves neither behind.
export async function persistBag(bag: BagEntry[], establishment: Establishment | null): Promise<void> {
  if (bag.length === 0 || establishment === null) {
    await removeBoth();
    return;
  }
  await Promise.all([writeJSON(StoreKeys.bagCache, bag), writeJSON(StoreKeys.establishmentCache, establishment)]);
}

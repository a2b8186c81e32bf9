import type { Failure } from '../core/http/result';
import type { Establishment } from '../model/establishment';

// Whether the platform keeps favourites: unknown until its first answer, hidden when it has no such call.
export type FavoritesAvailability = 'unknown' | 'available' | 'hidden';

// A change the customer asked for that the platform has not answered yet; seq tells a newer one for the same place.
export type PendingFavorite = { isFavorite: boolean; establishment: Establishment; seq: number };

export const companyIdOf = (establishment: Establishment) => establishment.company_delivery_config.companyId;

// What the first answer to the list says about the platform. A guest has no session, so a platform that keeps
// favourites answers 401; one without them answers 404 or nothing. Any other failure tells nothing new.
export function availabilityAfter(
  current: FavoritesAvailability,
  outcome: { ok: true } | { ok: false; failure: Failure },
  isGuest: boolean,
): FavoritesAvailability {
  if (outcome.ok) return 'available';
  const { failure } = outcome;
  if (failure.kind === 'no-answer' || (failure.kind === 'status' && failure.status === 404)) return 'hidden';
  if (isGuest && failure.kind === 'status' && failure.status === 401) return 'available';
  return current;
}

// The confirmed list with the unanswered changes on top: a new favourite goes first, as the platform will list it.
export function withPending(confirmed: Establishment[], pending: ReadonlyMap<number, PendingFavorite>): Establishment[] {
  if (pending.size === 0) return confirmed;
  const listed = new Set(confirmed.map(companyIdOf));
  const fresh = [...pending.values()]
    .filter((change) => change.isFavorite && !listed.has(companyIdOf(change.establishment)))
    .sort((a, b) => b.seq - a.seq)
    .map((change) => change.establishment);
  return [...fresh, ...confirmed.filter((establishment) => pending.get(companyIdOf(establishment))?.isFavorite !== false)];
}

// The confirmed list once the platform accepted a change.
export function confirmChange(confirmed: Establishment[], establishment: Establishment, isFavorite: boolean): Establishment[] {
  const id = companyIdOf(establishment);
  const others = confirmed.filter((entry) => companyIdOf(entry) !== id);
  if (!isFavorite) return others;
  return confirmed.length === others.length ? [establishment, ...others] : confirmed;
}

/*
 * Turns raw ratings and distances into row text, or an empty string when the value is no finite
 * number.
 */
import { toFixedHalfUp } from '../menu/money';

export function formatRating(rating: unknown): string {
  // Number(null) is 0, so null is formatted as a zero, while undefined gives an empty string.
  const value = Number(rating);
  return Number.isFinite(value) ? toFixedHalfUp(value, 2) : '';
}

export function formatDistance(proximity: unknown): string {
  const value = Number(proximity);
  return Number.isFinite(value) ? `${toFixedHalfUp(value, 1)} KM` : '';
}

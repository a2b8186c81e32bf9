import { distanceM, type Point } from '../lib/geo';
import type { AddressRecord } from './addresses';

/** The most results one search answers. */
export const SEARCH_RESULTS_MAX = 10;

/** One line, as the app shows it: "Rua das Acácias, 120 - Centro, Campo Verde - SP". */
export const houseLine = (a: AddressRecord) => `${a.street}, ${a.number} - ${a.neighborhood}, ${a.city} - ${a.uf}`;
/** A street without a number: "Rua das Acácias, Campo Verde - SP". */
export const streetLine = (s: { street: string; city: string; uf: string }) => `${s.street}, ${s.city} - ${s.uf}`;

/** Lower case without accents, so "Acácias" and "acacias" are one word. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The folded words of a text; commas, dashes and blanks only separate them. */
export function wordsOf(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0);
}

/** The same words in the same order: how a written address is compared. */
export const addressKey = (text: string) => wordsOf(text).join(' ');

/** A street of a city with its houses, oldest first. */
export type KnownStreet = { street: string; city: string; uf: string; houses: AddressRecord[] };

export function streetsOf(addresses: AddressRecord[]): KnownStreet[] {
  const streets = new Map<string, KnownStreet>();
  for (const a of addresses) {
    const key = `${a.cityId}\n${a.street}`;
    const known = streets.get(key) ?? { street: a.street, city: a.city, uf: a.uf, houses: [] };
    known.houses.push(a);
    streets.set(key, known);
  }
  return [...streets.values()];
}

// Leading digits of a house number ("120A" is 120); null for one without digits ("S/N").
function numberValue(number: string): number | null {
  const digits = /^\d+/.exec(number.trim());
  return digits ? Number(digits[0]) : null;
}

/**
 * A point on the street: halfway between its lowest and highest numbers, which stand at its two ends.
 * Its neighbourhood is that of the house nearest to the point.
 */
export function streetMiddle(street: KnownStreet): Point & { neighborhood: string } {
  const numbered = street.houses.filter((h) => numberValue(h.number) !== null);
  const ends = numbered.length > 0 ? numbered : street.houses;
  const value = (h: AddressRecord) => numberValue(h.number) ?? 0;
  const first = ends.reduce((a, b) => (value(b) < value(a) ? b : a));
  const last = ends.reduce((a, b) => (value(b) > value(a) ? b : a));
  const middle = { latitude: (first.latitude + last.latitude) / 2, longitude: (first.longitude + last.longitude) / 2 };
  const nearest = street.houses.reduce((a, b) => (distanceM(b, middle) < distanceM(a, middle) ? b : a));
  return { ...middle, neighborhood: nearest.neighborhood };
}

export type SearchHit = { kind: 'house'; house: AddressRecord } | { kind: 'street'; street: KnownStreet };

type Query = { words: string[]; number: string | null };

// The last word made of digits (maybe with one letter, "120a") is the house number; other words name the street.
function parseQuery(text: string): Query {
  const words = wordsOf(text);
  let at = words.length - 1;
  while (at >= 0 && !/^\d+[a-z]?$/.test(words[at])) at--;
  if (at < 0) return { words, number: null };
  return { words: words.filter((_, i) => i !== at), number: words[at] };
}

// Every typed word starts a word of the place: "acac" finds "Acácias", "av" finds "Avenida".
const startsWords = (typed: string[], words: string[]) => typed.every((t) => words.some((w) => w.startsWith(t)));

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function compareHouses(a: AddressRecord, b: AddressRecord): number {
  return (
    byText(fold(a.street), fold(b.street)) ||
    byText(fold(a.city), fold(b.city)) ||
    (numberValue(a.number) ?? -1) - (numberValue(b.number) ?? -1) ||
    byText(a.number, b.number) ||
    a.id - b.id
  );
}

const compareStreets = (a: KnownStreet, b: KnownStreet) => compareHouses(a.houses[0], b.houses[0]);

/**
 * The known streets and houses the text names, best first, at most SEARCH_RESULTS_MAX.
 * With a house number: the houses of the named streets whose numbers come nearest to it.
 * Without: the streets themselves and their houses; nearest to `near` first when given, else streets first, by name and number.
 */
export function searchAddresses(addresses: AddressRecord[], text: string, near: Point | null): SearchHit[] {
  const query = parseQuery(text);
  if (query.words.length === 0 && query.number === null) return [];
  const streets = streetsOf(addresses);
  const houses: AddressRecord[] = [];
  const streetHits: { street: KnownStreet; distanceM: number }[] = [];
  for (const street of streets) {
    const streetWords = wordsOf(`${street.street} ${street.city} ${street.uf}`);
    if (query.number === null && startsWords(query.words, streetWords)) {
      const distance = near ? Math.min(...street.houses.map((h) => distanceM(near, h))) : 0;
      streetHits.push({ street, distanceM: distance });
    }
    for (const house of street.houses) {
      if (startsWords(query.words, [...streetWords, ...wordsOf(house.neighborhood)])) houses.push(house);
    }
  }

  const distanceOf = (h: AddressRecord) => (near ? distanceM(near, h) : 0);
  if (query.number !== null) {
    const typed = query.number;
    const typedValue = numberValue(typed) ?? 0;
    const gap = (h: AddressRecord) => (fold(h.number) === typed ? -1 : Math.abs((numberValue(h.number) ?? Infinity) - typedValue));
    houses.sort((a, b) => gap(a) - gap(b) || distanceOf(a) - distanceOf(b) || compareHouses(a, b));
    return houses.slice(0, SEARCH_RESULTS_MAX).map((house) => ({ kind: 'house', house }));
  }

  const hits: { hit: SearchHit; distanceM: number; order: number }[] = [
    ...streetHits
      .sort((a, b) => compareStreets(a.street, b.street))
      .map(({ street, distanceM }, order) => ({
        hit: { kind: 'street' as const, street },
        distanceM,
        order,
      })),
    ...houses
      .sort(compareHouses)
      .map((house, order) => ({ hit: { kind: 'house' as const, house }, distanceM: distanceOf(house), order: streetHits.length + order })),
  ];
  // A street ties with its nearest house and comes first, as it does without a point.
  if (near) hits.sort((a, b) => a.distanceM - b.distanceM || a.order - b.order);
  return hits.slice(0, SEARCH_RESULTS_MAX).map(({ hit }) => hit);
}

/** The known house or street an address line names, written as searchAddresses' results write it; null when none. */
export function findByLine(addresses: AddressRecord[], line: string): SearchHit | null {
  const key = addressKey(line);
  if (key === '') return null;
  const house = addresses.find((a) => addressKey(houseLine(a)) === key);
  if (house) return { kind: 'house', house };
  const street = streetsOf(addresses).find((s) => addressKey(streetLine(s)) === key);
  return street ? { kind: 'street', street } : null;
}

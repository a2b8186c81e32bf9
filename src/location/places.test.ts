/*
 * Checks how a searched address and a map position become a place to save or send. The new-place
 * and geocoding cases run from tables, one input and its exact result per row, while the point and
 * guest cases compare single calls. The functions are called directly with plain values, so no
 * map, storage or server takes part.
 */
import { chosenPoint, guestPlace, needsGeocoding, newPlaceFields } from './places';
import type { Place } from '../model/place';

/**
 * The latitude is text and the longitude a number, so one fixture covers both forms a coordinate
 * may take.
 */
const found: Place = { address: 'Rua das Acácias, 120', neighborhood: 'Centro', latitude: '-22.9051', longitude: -47.0613 };
const position = { latitude: -22.9, longitude: -47.06 };

describe('a new place', () => {
  test.each([
    [
      'an empty number is left out; empty complement and reference point are sent',
      { number: '', complement: '', referencePoint: '' },
      {
        address: 'Rua das Acácias, 120',
        alias: 'favorite-customer',
        complement: '',
        referencePoint: '',
        latitude: -22.9,
        longitude: -47.06,
      },
    ],
    [
      'blanks are sent as typed, untrimmed',
      { number: '  ', complement: ' Apt 3 ', referencePoint: 'near the bakery' },
      {
        address: 'Rua das Acácias, 120',
        alias: 'favorite-customer',
        number: '  ',
        complement: ' Apt 3 ',
        referencePoint: 'near the bakery',
        latitude: -22.9,
        longitude: -47.06,
      },
    ],
  ])('%s', (_name, form, body) => {
    const fields = newPlaceFields(found, position, form);
    // toEqual ignores the order of keys, so this check alone would pass with the fields shuffled.
    expect(fields).toEqual(body);
    // key order matters to the platform
    expect(Object.keys(fields)).toEqual(Object.keys(body));
  });

  test('the chosen point: the map centre once moved, else the found place parsed as numbers', () => {
    expect(chosenPoint(found, null)).toEqual({ latitude: -22.9051, longitude: -47.0613 });
    expect(chosenPoint(found, { latitude: -22.91, longitude: -47.07, latitudeDelta: 0.0025, longitudeDelta: 0.0025 })).toEqual({
      latitude: -22.91,
      longitude: -47.07,
    });
  });

  test("a guest's place keeps the searched address, whatever street the pin was moved to, and is named by the time", () => {
    // The time is passed in rather than read from the clock, which makes the id predictable.
    expect(guestPlace(found, { latitude: -22.8, longitude: -47.1 }, 1700000000000)).toEqual({
      idPlace: 1700000000000,
      address: 'Rua das Acácias, 120',
      alias: 'favorite-customer',
      latitude: -22.8,
      longitude: -47.1,
    });
  });

  // Geocoding is wanted when both coordinates are undefined or null; a single one is enough to
  // skip it.
  test.each([
    [{ address: 'A' }, true],
    [{ address: 'A', latitude: -22.9 }, false],
    [{ address: 'A', longitude: '-47.06' }, false],
    [{ address: 'A', latitude: null, longitude: null }, true],
  ])('%j needs geocoding: %p', (place, needs) => {
    expect(needsGeocoding(place)).toBe(needs);
  });
});

/*
 * Tests LocalProvider against a scripted server and the mocked AsyncStorage. Probe copies the
 * current location and auth contexts into module variables, so a test can call their functions and
 * read the state after each render. Most tests fill the store, call restore to mount the tree and
 * wait for the first read, then act and check memory, store or requests. Tree remounts the
 * provider on sign-in, which the test of the stored places' reset depends on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthContextValue, useAuth } from '../core/auth/AuthProvider';
import { deferred } from '../testing/fakeServer';
import { makeUser } from '../testing/factories';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers } from '../testing/renderWithProviders';
import { LocalContextValue, LocalProvider, useLocal } from './LocalProvider';

/**
 * Undefined means that no Probe has rendered since the last reset. Each render assigns a new
 * value, so read it again after every act instead of keeping a copy.
 */
let local: LocalContextValue | undefined;
let auth: AuthContextValue;
function Probe() {
  local = useLocal();
  auth = useAuth();
  return null;
}

// Like the root switch: a new location context for each tree.
function Tree() {
  // A changed key makes React discard the old provider and mount a new one, with empty state and
  // loading back at false.
  const { signed } = useAuth();
  return (
    <LocalProvider key={signed ? 'signed-in' : 'guest'}>
      <Probe />
    </LocalProvider>
  );
}

describe('location context', () => {
  const servers = scriptedServers();
  let apis: FakeApis;

  beforeEach(() => {
    local = undefined;
    apis = servers.current;
    apis.app.on('GET', 'config/general', [200, generalSettings()]);
  });

  async function restore() {
    await renderWithProviders(<Tree />);
    // Here loading becomes true when the read is done. Without this wait, checks for an empty list
    // or a null selection would already pass on the initial state.
    await waitFor(() => expect(local?.loading).toBe(true));
  }

  test('an empty store restores nothing and marks the restore as done', async () => {
    await restore();
    expect(local!.places).toEqual([]);
    expect(local!.placeSelected).toBeNull();
    expect(local!.placeUser).toBeNull();
  });

  // The list and the selection are restored independently, so an empty list does not clear the
  // selection. Coordinates stored as strings come back as strings.
  test('a selected place with an empty stored list is restored as selected', async () => {
    await AsyncStorage.multiSet([
      ['places', '[]'],
      ['placeSelected', JSON.stringify({ idPlace: 3, address: 'Rua A, 1', latitude: '-22.9', longitude: '-47.06' })],
    ]);
    await restore();
    expect(local!.places).toEqual([]);
    expect(local!.placeSelected).toEqual({ idPlace: 3, address: 'Rua A, 1', latitude: '-22.9', longitude: '-47.06' });
  });

  // The second case is valid JSON of the wrong kind: an object where the list belongs, and an
  // array where a single place belongs.
  test.each([
    ['unreadable JSON', '{oops', '[broken'],
    ['the wrong shapes', '{"address":"not a list"}', '[{"address":"a list"}]'],
  ])('%s counts as nothing and is removed', async (_name, places, placeSelected) => {
    await AsyncStorage.multiSet([
      ['places', places],
      ['placeSelected', placeSelected],
    ]);
    await restore();
    expect(local!.places).toEqual([]);
    expect(local!.placeSelected).toBeNull();
    // The null values show that the bad entries were deleted from the store, not merely ignored in
    // memory.
    expect(await AsyncStorage.multiGet(['places', 'placeSelected'])).toEqual([
      ['places', null],
      ['placeSelected', null],
    ]);
  });

  test('selecting and replacing places changes memory at once and the store after', async () => {
    await restore();
    const place = { idPlace: 9, address: 'Rua B, 2', neighborhood: 'Centro', latitude: -22.9, longitude: -47.06 };
    // Both promises settle only after their store writes, so the reads below cannot run too early.
    await act(async () => {
      await Promise.all([local!.addPlaceSelected(place), local!.updateListPlaces([place])]);
    });
    expect(local!.placeSelected).toEqual(place);
    expect(JSON.parse((await AsyncStorage.getItem('placeSelected')) ?? 'null')).toEqual(place);
    expect(JSON.parse((await AsyncStorage.getItem('places')) ?? 'null')).toEqual([place]);
  });

  test('overlapping reverse geocoding: the reply that arrives last wins, with the position it was asked for', async () => {
    // Deferred replies let the test answer the second request before the first.
    const first = deferred<[number, unknown]>();
    const second = deferred<[number, unknown]>();
    apis.app.once('GET', 'geocoding/search?latlng=-22.9,-47.0613', () => first.promise);
    apis.app.once('GET', 'geocoding/search?latlng=-22.91234,-47.1', () => second.promise);
    await restore();

    // Both calls are made before either reply exists, so the two requests really overlap.
    await act(async () => {
      local!.getLocalByPosition(-22.9, -47.0613);
      local!.getLocalByPosition(-22.91234, -47.1);
    });
    // The reply says 1 and 2, but the place must carry the requested -22.91234 and -47.1.
    await act(async () => second.resolve([200, { status: true, data: { address: 'Second', latitude: 1, longitude: 2 } }]));
    await waitFor(() => expect(local!.placeUser).toEqual({ address: 'Second', latitude: -22.91234, longitude: -47.1 }));
    // The older request is answered last and replaces the whole place, again with its own
    // requested position.
    await act(async () =>
      first.resolve([200, { status: true, data: { address: 'First', neighborhood: 'Centro', latitude: 1, longitude: 2 } }]),
    );
    await waitFor(() =>
      expect(local!.placeUser).toEqual({ address: 'First', neighborhood: 'Centro', latitude: -22.9, longitude: -47.0613 }),
    );
  });

  // The refusal is a 200 reply with status false, the failure a 500; neither may touch placeUser.
  test.each([
    ['a refusal', [200, { status: false, data: null }]],
    ['a failure', [500, {}]],
  ] as const)('%s of reverse geocoding keeps the place named before', async (_name, reply) => {
    apis.app.once('GET', 'geocoding/search?latlng=1,2', [200, { status: true, data: { address: 'Kept' } }]);
    apis.app.once('GET', 'geocoding/search?latlng=3,4', [reply[0], reply[1]]);
    await restore();
    await act(async () => local!.getLocalByPosition(1, 2));
    await waitFor(() => expect(local!.placeUser?.address).toBe('Kept'));
    await act(async () => local!.getLocalByPosition(3, 4));
    // Wait until the second request has gone out; otherwise the check below could pass before it
    // was even made.
    await waitFor(() => expect(apis.app.requests.filter((r) => r.url.startsWith('geocoding'))).toHaveLength(2));
    expect(local!.placeUser).toEqual({ address: 'Kept', latitude: 1, longitude: 2 });
  });

  test('the tree created by a sign-in restores only after the sign-in has reset the stored places', async () => {
    await AsyncStorage.multiSet([
      ['places', JSON.stringify([{ address: 'Guest place' }])],
      ['placeSelected', JSON.stringify({ address: 'Guest place' })],
      ['bagCache', '[{"id":1}]'],
    ]);
    await restore();
    expect(local!.placeSelected).toEqual({ address: 'Guest place' });

    // Hold the sign-in's write of "places" until the new tree is up.
    const held = deferred<void>();
    // The storage mock's own implementation is kept, so the wrapper can delay one key and still
    // write for real.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const write = setItem.getMockImplementation() as (key: string, value: string) => Promise<void>;
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key === 'places') await held.promise;
      return write(key, value);
    });
    // Cleared so that the wait below is met only by a Probe that renders after this point.
    local = undefined;
    let signedIn: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept rather than awaited: sign-in cannot finish until held is released, so
      // awaiting it here would hang the test.
      signedIn = auth.signIn(makeUser());
    });
    await waitFor(() => expect(local).toBeDefined());
    // The new provider is mounted but must not have read yet, because the old guest places are
    // still being replaced.
    expect(local!.loading).toBe(false);

    await act(async () => {
      held.resolve();
      await signedIn;
    });
    // Put the plain write back, so later tests do not run through the wrapper.
    setItem.mockImplementation(write);
    await waitFor(() => expect(local!.loading).toBe(true));
    expect(local!.places).toEqual([]);
    expect(local!.placeSelected).toBeNull();
    // The sign-in resets the places but leaves the cached bag alone.
    expect(await AsyncStorage.getItem('bagCache')).toBe('[{"id":1}]');
  });

  test('addLocal reports the saved place or the refusal, and changes neither list nor selection', async () => {
    // The two replies are used up in order: the first call gets the saved place, the second the
    // refusal.
    apis.app
      .once('POST', 'CustomerPlace/Insert', [200, { status: true, message: 'Saved', data: { idPlace: 5, address: 'Rua C' } }])
      .once('POST', 'CustomerPlace/Insert', [200, { status: false, message: 'Refused', errors: { message: 'Number is required' } }]);
    await restore();
    let results: unknown[] = [];
    await act(async () => {
      results = [await local!.addLocal({ address: 'Rua C' }), await local!.addLocal({ address: 'Rua D' })];
    });
    expect(results).toEqual([
      { status: true, message: 'Saved', data: { idPlace: 5, address: 'Rua C' } },
      { status: false, message: 'Refused', data: null, errors: { message: 'Number is required' } },
    ]);
    expect(local!.places).toEqual([]);
    expect(local!.placeSelected).toBeNull();
  });
  // These replies do not match the result type exactly: one lacks the record, the other carries
  // one it should not. Both must come out with data null.
  test.each([
    ['a success without the saved record', { status: true, message: 'Saved' }, { status: true, message: 'Saved', data: null }],
    [
      'a refusal that still carries a record',
      { status: false, message: 'Refused', data: { idPlace: 5, address: 'Rua C' }, errors: { message: 'Number is required' } },
      { status: false, message: 'Refused', data: null, errors: { message: 'Number is required' } },
    ],
  ])('addLocal reports %s as its result record', async (_name, reply, result) => {
    apis.app.on('POST', 'CustomerPlace/Insert', [200, reply]);
    await restore();
    let reported: unknown;
    await act(async () => {
      reported = await local!.addLocal({ address: 'Rua C', alias: 'favorite-customer' });
    });
    // The strict comparison also fails on extra keys set to undefined, so a success must not have
    // an errors key.
    expect(reported).toStrictEqual(result);
    expect(apis.app.requestsTo('POST', 'CustomerPlace/Insert')[0].body).toEqual({ address: 'Rua C', alias: 'favorite-customer' });
  });

  test('addLocal fails when no reply arrives, and changes neither list nor selection', async () => {
    // With no reply there is no status to report, so addLocal rejects instead of returning a
    // refusal.
    apis.app.on('POST', 'CustomerPlace/Insert', 'no-answer');
    await restore();
    await act(async () => {
      await expect(local!.addLocal({ address: 'Rua C' })).rejects.toThrow();
    });
    expect(local!.places).toEqual([]);
    expect(local!.placeSelected).toBeNull();
  });
});

/*
 * Pins the exact values sent for a picture upload and a removal request, and how names are
 * capitalised for display. Order is part of the expectation for the upload parts and the request
 * keys.
 */
import { capitalizeWords, pictureFile, profilePictureParts, removalRequestBody } from './profile';

describe('the profile picture upload', () => {
  test.each([
    ['file:///data/cache/ImageManipulator/3f2a.png', '3f2a.png', 'image/png'],
    ['file:///data/cache/photo.final.jpeg', 'photo.final.jpeg', 'image/jpeg'],
    // the extension is the name's, not the folder's
    ['file:///data/cache.d/picture', 'picture', 'image'],
    ['blob:http://localhost:8081/5b8e-41c2', '5b8e-41c2', 'image'],
    ['file:///data/photo.', 'photo.', 'image'],
  ])('%p is sent as %p of type %p', (uri, name, type) => {
    expect(pictureFile(uri)).toEqual({ uri, name, type });
  });

  test('the customer first, then the picture', () => {
    expect(profilePictureParts(70, 'file:///cache/new.png')).toEqual([
      ['customerId', '70'],
      ['photo', { uri: 'file:///cache/new.png', name: 'new.png', type: 'image/png' }],
    ]);
  });
});

// Entries are compared as an array because toEqual ignores key order when it compares plain
// objects.
test('the removal request, keys in order', () => {
  expect(Object.entries(removalRequestBody('device-token'))).toEqual([
    ['reason', '-'],
    ['details', '-'],
    ['deviceToken', 'device-token'],
    ['generateToken', true],
  ]);
});

// Only first letters change: "de" becomes "De", "SOUZA" stays in capitals, and repeated or leading
// spaces survive.
test.each([
  ['ana maria souza', 'Ana Maria Souza'],
  ['ANA de SOUZA', 'ANA De SOUZA'],
  ['  ana  souza', '  Ana  Souza'],
  ['élise', 'Élise'],
  ['', ''],
])('%p shows as %p', (name, shown) => {
  expect(capitalizeWords(name)).toBe(shown);
});

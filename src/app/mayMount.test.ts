/*
 * Takes mayMount through its checks in order: a readable address passes whatever the session, an
 * unknown session holds back the rest, and after that sign-in passes at once while a tree waits
 * for its code.
 */
import { mayMount, type Opening } from './linking';

describe('when the navigation container mounts', () => {
  // Each row's first entry names its test through %s, and the last is the answer expected.
  it.each<[string, Opening, boolean]>([
    ['an address the known tables read, before the session is known', { reads: true, shows: 'unknown', treesHere: false }, true],
    ['an address the known tables read, with a tree to show', { reads: true, shows: 'tree', treesHere: false }, true],
    ['another address, before the session is known', { reads: false, shows: 'unknown', treesHere: false }, false],
    ['another address, the trees arrived but the session not known', { reads: false, shows: 'unknown', treesHere: true }, false],
    ['another address, with a tree to show whose code is on its way', { reads: false, shows: 'tree', treesHere: false }, false],
    ['another address, with a tree to show whose code has arrived', { reads: false, shows: 'tree', treesHere: true }, true],
    ['another address, for the sign-in tree', { reads: false, shows: 'sign-in', treesHere: false }, true],
  ])('%s', (_, opening, mounts) => {
    expect(mayMount(opening)).toBe(mounts);
  });
});

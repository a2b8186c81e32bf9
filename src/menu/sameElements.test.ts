/*
 * Pins down how far the comparison of React children goes: type, key and each prop by identity,
 * with lists compared slot by slot. Elements made separately can be alike, but a fresh function or
 * array among their props makes them differ.
 */
import React from 'react';
import { Text } from 'react-native';

import { isSameDrawing } from './sameElements';

/**
 * Shared by the rows, so that two of them can hold the identical function.
 */
const onPress = () => undefined;
/**
 * React takes `key` out of the props, so a differing key has to be noticed separately from them.
 */
const row = (props: object, key?: string) => React.createElement(Text, { key, ...props });

describe('children that draw the same', () => {
  test.each<[string, React.ReactNode, React.ReactNode, boolean]>([
    ['the same element', row({ children: 'a' }), row({ children: 'a' }), true],
    ['an element made again with the same props', row({ onPress, numberOfLines: 1 }), row({ onPress, numberOfLines: 1 }), true],
    ['a prop that changed', row({ numberOfLines: 1 }), row({ numberOfLines: 2 }), false],
    ['a new function', row({ onPress }), row({ onPress: () => undefined }), false],
    ['a new style array', row({ style: [{ height: 1 }] }), row({ style: [{ height: 1 }] }), false],
    ['a prop more', row({ numberOfLines: 1 }), row({ numberOfLines: 1, onPress }), false],
    ['another key', row({}, 'a'), row({}, 'b'), false],
    ['another type', row({}), React.createElement('span', {}), false],
    ['lists alike, with an empty slot', [row({ onPress }), undefined], [row({ onPress }), undefined], true],
    ['lists of other lengths', [row({})], [row({}), row({})], false],
    ['text', 'a', 'a', true],
    ['other text', 'a', 'b', false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(isSameDrawing(a, b)).toBe(same);
  });
});

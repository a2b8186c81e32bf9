/*
 * Checks how request fields are read against schemas: which values are accepted, what they are
 * converted to, and which message answers a refusal. Plain values go straight into the readers, so
 * no server or database is needed. In most tables the read passes through one helper that turns a
 * thrown error into its message, which lets a row hold either the expected message or null for an
 * accepted input.
 */
import * as v from 'valibot';
import {
  COORDINATES_OUT_OF_RANGE,
  idTextSchema,
  InputError,
  optionalPositiveInteger,
  parseFields,
  parseInput,
  pointOf,
  requiredTextSchema,
  tooLong,
  wholeNumberSchema,
} from '../src/http/input';

/**
 * Runs `read` and returns the message of the error it throws, or null when it returns normally. An
 * error of another class fails the expectation inside the catch, so a crash cannot pass for a
 * refusal.
 */
const refusal = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(InputError);
    return (error as InputError).message;
  }
  return null;
};

describe('reading fields by schema', () => {
  // Key order is part of the fixture: with age 200 and id 'x' both wrong, the age message is
  // expected because age is declared before id.
  const ENTRIES = {
    name: requiredTextSchema('name', 'Enter the name.', 5),
    age: wholeNumberSchema('Send the age.', 0, 150),
    id: idTextSchema('Send the id.'),
  };

  test.each<[string, Record<string, unknown>, string | null]>([
    ['every field right', { name: 'Ana', age: 30, id: '7' }, null],
    ['every field missing: the first one in order answers', {}, 'Enter the name.'],
    ['a later field wrong, the earlier ones right', { name: 'Ana', age: 30 }, 'Send the id.'],
    ['two fields wrong: the earlier one answers', { name: 'Ana', age: 200, id: 'x' }, 'Send the age.'],
    ['a text over its cap', { name: 'Anabela', age: 30, id: '7' }, tooLong('name', 5)],
    ['an age that is not whole', { name: 'Ana', age: 30.5, id: '7' }, 'Send the age.'],
    ['an id of ten digits', { name: 'Ana', age: 30, id: '1234567890' }, 'Send the id.'],
  ])('%s', (_case, fields, message) => {
    expect(refusal(() => parseFields(fields, ENTRIES))).toBe(message);
  });

  test('what is read comes out converted, and nothing else comes along', () => {
    expect(parseFields({ name: 'Ana', age: 30, id: '7', extra: true }, ENTRIES)).toEqual({ name: 'Ana', age: 30, id: 7 });
    expect(parseInput(v.nullish(v.string('text'), null), undefined)).toBeNull();
  });

  test.each<[string, unknown, number | null | string]>([
    ['absent', undefined, null],
    ['empty', '', null],
    ['digits', '12', 12],
    ['a number', 12, 12],
    ['zero', '0', 'page'],
    ['a fraction', 1.5, 'page'],
    ['a list', ['1', '2'], 'page'],
  ])('a page number %s', (_case, page, expected) => {
    const read = () => optionalPositiveInteger({ page }, 'page', 'page');
    // A string in the expected column is a refusal message; a number or null is the value that the
    // read must return.
    if (typeof expected === 'string') expect(refusal(read)).toBe(expected);
    else expect(read()).toBe(expected);
  });

  test.each<[string, Record<string, unknown>, string | null]>([
    ['numbers', { lat: -22.9, lng: -47.06 }, null],
    ['decimal texts with an exponent', { lat: '-2.29e1', lng: '-47' }, null],
    ['a latitude beyond 90', { lat: 90.5, lng: 0 }, COORDINATES_OUT_OF_RANGE],
    ['a longitude beyond 180', { lat: 0, lng: -180.5 }, COORDINATES_OUT_OF_RANGE],
    ['a missing longitude', { lat: 0 }, 'Send lat and lng.'],
    ['a number too large to be finite', { lat: '1e999', lng: 0 }, 'Send lat and lng.'],
  ])('a point as %s', (_case, fields, message) => {
    // The text '-2.29e1' reads as -22.9 and passes, while '1e999' overflows to Infinity and gets
    // the general message, not the out-of-range one.
    expect(refusal(() => pointOf(fields, 'lat', 'lng', 'Send lat and lng.'))).toBe(message);
  });
});

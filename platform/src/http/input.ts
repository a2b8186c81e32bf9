import * as v from 'valibot';
import type { Point } from '../lib/geo';

/** A refusal caused by what the client sent; each API answers it in its own envelope. */
export class InputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InputError';
  }
}

export type Fields = Record<string, unknown>;

/** The body as an object of fields; anything else (no body, a list, a scalar) reads as no fields. */
export function fieldsOf(body: unknown): Fields {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

/** Reads a value by a schema; the first check that fails gives the refusal's message. */
export function parseInput<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (!result.success) throw new InputError(result.issues[0].message);
  return result.output;
}

/** Ids in paths and queries: digits from 1, at most nine of them. */
export const ID_TEXT = /^[1-9]\d{0,8}$/;

/** An id sent as text (a path or query value), read as its number. */
export const idTextSchema = (message: string) => v.pipe(v.string(message), v.regex(ID_TEXT, message), v.transform(Number));

/** A whole JSON number from min to max. */
export const wholeNumberSchema = (message: string, min = -Infinity, max = Infinity) =>
  v.pipe(v.number(message), v.integer(message), v.minValue(min, message), v.maxValue(max, message));

type Entries = Record<string, v.GenericSchema>;

/**
 * Reads the named fields of a body, each by its schema, in the order given: the first field that fails names the
 * refusal, as each API answers one message. A missing field reads as undefined, so each schema words its own refusal.
 */
export function parseFields<E extends Entries>(fields: Fields, entries: E): { [K in keyof E]: v.InferOutput<E[K]> } {
  const read: Record<string, unknown> = {};
  for (const [name, schema] of Object.entries(entries)) read[name] = parseInput(schema, fields[name]);
  return read as { [K in keyof E]: v.InferOutput<E[K]> };
}

/** Cap of a free text the client sends (a search, a terms type, a nickname); fields that need less or more say so. */
export const FREE_TEXT_MAX = 300;
export const EMAIL_MAX = 254;
export const NAME_MAX = 120;
export const PHONE_MAX = 40;
export const DEVICE_TOKEN_MAX = 4096;
/** Longest text anywhere in a request: nothing the app sends is longer than a device token. */
export const ANY_TEXT_MAX = DEVICE_TOKEN_MAX;

export const tooLong = (name: string, max: number) => `The ${name} can have at most ${max} characters.`;

const capped = (name: string, max: number) => v.maxLength<string, number, string>(max, tooLong(name, max));

/** A text that must be present and not empty; kept untrimmed. */
export const requiredTextSchema = (name: string, message: string, max = FREE_TEXT_MAX) =>
  v.pipe(v.string(message), v.minLength(1, message), capped(name, max));

/** A text that must be present but may be empty, for fields the app sends exactly as typed. */
export const presentTextSchema = (name: string, message: string, max = FREE_TEXT_MAX) => v.pipe(v.string(message), capped(name, max));

/** A text that may be absent or null; both read as null. */
export const optionalTextSchema = (name: string, max = FREE_TEXT_MAX) =>
  v.nullish(v.pipe(v.string(`${name} must be a text.`), capped(name, max)), null);

export function requiredText(fields: Fields, name: string, message: string, max = FREE_TEXT_MAX): string {
  return parseInput(requiredTextSchema(name, message, max), fields[name]);
}

export function presentText(fields: Fields, name: string, message: string, max = FREE_TEXT_MAX): string {
  return parseInput(presentTextSchema(name, message, max), fields[name]);
}

export function optionalText(fields: Fields, name: string, max = FREE_TEXT_MAX): string | null {
  return parseInput(optionalTextSchema(name, max), fields[name]);
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
export const PASSWORD_RULE = `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`;

/** A password being set (sign-up, change); logins only cap theirs, so older, shorter passwords still work. */
export const newPasswordSchema = (message: string) =>
  v.pipe(v.string(message), v.minLength(1, message), v.minLength(PASSWORD_MIN, PASSWORD_RULE), v.maxLength(PASSWORD_MAX, PASSWORD_RULE));

export function newPassword(fields: Fields, name: string, message: string): string {
  return parseInput(newPasswordSchema(message), fields[name]);
}

/**
 * One "@" with text before it, and a domain of two or more dot-separated labels, no blanks anywhere.
 * Plain string scans rather than a pattern, so the time grows with the length and no more.
 */
export function isEmailShape(text: string): boolean {
  if (text.length > EMAIL_MAX || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at < 1 || at !== text.lastIndexOf('@')) return false;
  const labels = text.slice(at + 1).split('.');
  return labels.length >= 2 && labels.every((label) => label.length > 0);
}

export const optionalBooleanSchema = (name: string) => v.nullish(v.boolean(`${name} must be true or false.`), null);

export function optionalBoolean(fields: Fields, name: string): boolean | null {
  return parseInput(optionalBooleanSchema(name), fields[name]);
}

/** A header sent once; repeated or missing headers read as absent. */
export function singleHeader(value: string | string[] | undefined): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** A JSON number as text: the app writes coordinates in their shortest form, which may carry an exponent (1e-7). */
export const DECIMAL_NUMBER = '-?(?:0|[1-9]\\d*)(?:\\.\\d+)?(?:[eE][+-]?\\d+)?';
const DECIMAL_TEXT = new RegExp(`^${DECIMAL_NUMBER}$`);

export const COORDINATES_OUT_OF_RANGE = 'The latitude must be between -90 and 90 and the longitude between -180 and 180.';

// Far more digits than any coordinate needs; JavaScript writes a number in at most 24 characters.
export const DECIMAL_TEXT_MAX = 40;

/** A finite number, sent as a JSON number or as decimal text; anything else reads as null. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.length > DECIMAL_TEXT_MAX || !DECIMAL_TEXT.test(value)) return null;
  const number = Number(value);
  // 1e999 has the shape of a number but reads as Infinity.
  return Number.isFinite(number) ? number : null;
}

/** A finite number sent as a JSON number or decimal text; anything else is refused with the message. */
export const decimalSchema = (message: string) => v.pipe(v.unknown(), v.transform(decimalOf), v.number(message));

const pointInRange = v.pipe(
  v.object({ latitude: v.number(), longitude: v.number() }),
  v.check(({ latitude, longitude }) => Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180, COORDINATES_OUT_OF_RANGE),
);

/** A point sent as two fields, each a number or decimal text, as the app's places hold them. */
export function pointOf(fields: Fields, latName: string, lngName: string, message: string): Point {
  const sent = { latitude: fields[latName], longitude: fields[lngName] };
  return parseInput(pointInRange, parseFields(sent, { latitude: decimalSchema(message), longitude: decimalSchema(message) }));
}

const WHOLE_FROM_ONE = /^[1-9]\d{0,8}$/;

/** A whole number from 1 up, sent as digits (query values) or a number; absent or empty reads as null. */
export const optionalPositiveIntegerSchema = (message: string) =>
  v.pipe(
    v.unknown(),
    v.transform((value) => (value === '' ? null : value)),
    v.nullish(
      v.pipe(
        v.union([v.string(), v.pipe(v.number(), v.transform(String))], message),
        v.regex(WHOLE_FROM_ONE, message),
        v.transform(Number),
      ),
      null,
    ),
  );

export function optionalPositiveInteger(fields: Fields, name: string, message: string): number | null {
  return parseInput(optionalPositiveIntegerSchema(message), fields[name]);
}

export const BROKEN_TEXT = 'A text holds a broken character (a lone surrogate). Send valid Unicode.';
export const NESTED_TOO_DEEP = 'The request is nested too deeply.';
export const TEXT_TOO_LONG = `A text is too long: at most ${ANY_TEXT_MAX} characters.`;

// Lone surrogates would reach scrypt and SQLite as U+FFFD, so two different texts could read as one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// The deepest request the app sends is a record inside a list inside the body.
const MAX_DEPTH = 8;

function checkText(text: string): void {
  if (text.length > ANY_TEXT_MAX) throw new InputError(TEXT_TOO_LONG);
  if (LONE_SURROGATE.test(text)) throw new InputError(BROKEN_TEXT);
}

/** Refuses broken or overlong texts anywhere in a parsed body, query or path, keys included; walks without recursion. */
export function checkTexts(value: unknown): void {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item === 'string') checkText(item);
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= MAX_DEPTH) throw new InputError(NESTED_TOO_DEEP);
    for (const [key, child] of Object.entries(item)) {
      checkText(key);
      pending.push([child, depth + 1]);
    }
  }
}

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

/** Cap of a free text the client sends (a search, a terms type, a nickname); fields that need less or more say so. */
export const FREE_TEXT_MAX = 300;
export const EMAIL_MAX = 254;
export const NAME_MAX = 120;
export const PHONE_MAX = 40;
export const DEVICE_TOKEN_MAX = 4096;
/** Longest text anywhere in a request: nothing the app sends is longer than a device token. */
export const ANY_TEXT_MAX = DEVICE_TOKEN_MAX;

export const tooLong = (name: string, max: number) => `The ${name} can have at most ${max} characters.`;

function capped(value: string, name: string, max: number): string {
  if (value.length > max) throw new InputError(tooLong(name, max));
  return value;
}

/** A text that must be present and not empty; returned untrimmed. */
export function requiredText(fields: Fields, name: string, message: string, max = FREE_TEXT_MAX): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.length === 0) throw new InputError(message);
  return capped(value, name, max);
}

/** A text that must be present but may be empty, for fields the app sends exactly as typed. */
export function presentText(fields: Fields, name: string, message: string, max = FREE_TEXT_MAX): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new InputError(message);
  return capped(value, name, max);
}

/** A text that may be absent or null. */
export function optionalText(fields: Fields, name: string, max = FREE_TEXT_MAX): string | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new InputError(`${name} must be a text.`);
  return capped(value, name, max);
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
export const PASSWORD_RULE = `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`;

/** A password being set (sign-up, change); logins only cap theirs, so older, shorter passwords still work. */
export function newPassword(fields: Fields, name: string, message: string): string {
  const value = requiredText(fields, name, message, Number.MAX_SAFE_INTEGER);
  if (value.length < PASSWORD_MIN || value.length > PASSWORD_MAX) throw new InputError(PASSWORD_RULE);
  return value;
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

export function optionalBoolean(fields: Fields, name: string): boolean | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new InputError(`${name} must be true or false.`);
  return value;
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

/** A point sent as two fields, each a number or decimal text, as the app's places hold them. */
export function pointOf(fields: Fields, latName: string, lngName: string, message: string): Point {
  const latitude = decimalOf(fields[latName]);
  const longitude = decimalOf(fields[lngName]);
  if (latitude === null || longitude === null) throw new InputError(message);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new InputError(COORDINATES_OUT_OF_RANGE);
  return { latitude, longitude };
}

/** A whole number from 1 up, sent as digits (query values) or a number; absent or empty reads as null. */
export function optionalPositiveInteger(fields: Fields, name: string, message: string): number | null {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return null;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,8}$/.test(text)) throw new InputError(message);
  return Number(text);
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

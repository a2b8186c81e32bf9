import type { Point } from './geo';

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

/** A text that must be present and not empty; returned untrimmed. */
export function requiredText(fields: Fields, name: string, message: string): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.length === 0) throw new InputError(message);
  return value;
}

/** A text that must be present but may be empty, for fields the app sends exactly as typed. */
export function presentText(fields: Fields, name: string, message: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new InputError(message);
  return value;
}

/** A text that may be absent or null. */
export function optionalText(fields: Fields, name: string): string | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new InputError(`${name} must be a text.`);
  return value;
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

/** A finite number, sent as a JSON number or as decimal text; anything else reads as null. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value)) return null;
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

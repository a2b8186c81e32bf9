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

import { InputError } from './input';

export type FormPart = { name: string; filename: string | null; contentType: string | null; data: Buffer };

// More parts than any form of the app has, and part headers far longer than any it writes.
export const MAX_PARTS = 8;
const MAX_PART_HEADERS = 2048;

export const DUPLICATE_PART = 'The form holds one part twice.';
export const UNREADABLE_FORM = 'The form could not be read: send it as multipart/form-data with its boundary.';

/**
 * The parts of a form as a request body. The parts sit behind a private field so that the request-wide text check,
 * which walks every enumerable field, does not walk megabytes of picture byte by byte.
 */
export class MultipartForm {
  readonly #parts: FormPart[];

  constructor(parts: FormPart[]) {
    this.#parts = parts;
  }

  part(name: string): FormPart | null {
    return this.#parts.find((part) => part.name === name) ?? null;
  }
}

/** The boundary named by a Content-Type header, or null. */
export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"\r\n]{1,70})"|([^\s;"]{1,70}))(?:\s*;|\s*$)/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

const unreadable = () => new InputError(UNREADABLE_FORM);

// Content-Disposition parameters: name="x", filename="y.png"; quoted values may escape a quote with a backslash.
const PARAMETER = /;\s*([!#$%&'*+.^_`|~0-9a-z-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/gi;

function partHeaders(text: string): { name: string; filename: string | null; contentType: string | null } {
  let disposition: string | null = null;
  let contentType: string | null = null;
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 1) throw unreadable();
    const header = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (header === 'content-disposition') disposition = value;
    else if (header === 'content-type') contentType = value;
  }
  if (disposition === null || !/^form-data\s*(;|$)/i.test(disposition)) throw unreadable();
  const parameters = new Map<string, string>();
  for (const [, key, quoted, bare] of disposition.matchAll(PARAMETER)) {
    parameters.set(key.toLowerCase(), quoted === undefined ? bare : quoted.replace(/\\(.)/g, '$1'));
  }
  const name = parameters.get('name');
  if (name === undefined || name === '') throw unreadable();
  return { name, filename: parameters.get('filename') ?? null, contentType };
}

/** Splits a multipart/form-data body into its parts; each part's content is a view of the body, not a copy. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const first = Buffer.from(`--${boundary}`, 'latin1');
  const delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  let at: number;
  if (body.subarray(0, first.length).equals(first)) at = first.length;
  else {
    // A preamble before the first boundary is allowed and ignored.
    const found = body.indexOf(delimiter);
    if (found === -1) throw unreadable();
    at = found + delimiter.length;
  }
  const parts: FormPart[] = [];
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts;
    // Blanks may pad a boundary line.
    while (body[at] === 0x20 || body[at] === 0x09) at += 1;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw unreadable();
    at += 2;
    const headerEnd = body.subarray(at, at + MAX_PART_HEADERS + 4).indexOf('\r\n\r\n');
    if (headerEnd === -1) throw unreadable();
    const headers = partHeaders(body.subarray(at, at + headerEnd).toString('utf8'));
    const start = at + headerEnd + 4;
    const end = body.indexOf(delimiter, start);
    if (end === -1) throw unreadable();
    if (parts.some((part) => part.name === headers.name)) throw new InputError(DUPLICATE_PART);
    parts.push({ ...headers, data: body.subarray(start, end) });
    if (parts.length > MAX_PARTS) throw new InputError(`The form may hold at most ${MAX_PARTS} parts.`);
    at = end + delimiter.length;
  }
}

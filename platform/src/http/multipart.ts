import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { InputError } from './input';

export type FormPart = { name: string; filename: string | null; contentType: string | null; data: Buffer };

// More parts than any form of the app has.
export const MAX_PARTS = 8;

export const DUPLICATE_PART = 'The form holds one part twice.';
export const UNREADABLE_FORM = 'The form could not be read: send it as multipart/form-data with its boundary.';
export const TOO_MANY_PARTS = `The form may hold at most ${MAX_PARTS} parts.`;

/** A form over its limits; the route answers it as its own "too large". */
export class FormTooLargeError extends Error {
  readonly statusCode = 413;

  constructor() {
    super('The form is too large.');
    this.name = 'FormTooLargeError';
  }
}

/**
 * Lets the routes of the calling plugin, and only them, take forms whose parts hold at most partMax bytes each;
 * anywhere else a form still answers 415. Nothing is read until a route asks for the parts.
 */
export async function acceptForms(app: FastifyInstance, partMax: number): Promise<void> {
  // Fields read as latin1 keep their bytes, so a file sent without a file name arrives as it was.
  await app.register(multipart, { limits: { parts: MAX_PARTS, fileSize: partMax, fieldSize: partMax }, defCharset: 'latin1' });
}

function fieldBytes(value: unknown): Buffer {
  return typeof value === 'string' ? Buffer.from(value, 'latin1') : Buffer.from(JSON.stringify(value));
}

const codeOf = (error: unknown) => (error as { code?: unknown }).code;

/** The parts of the request's form by name, at most totalMax bytes in all; null when the body is not a form. */
export async function readForm(request: FastifyRequest, totalMax: number): Promise<Map<string, FormPart> | null> {
  if (!request.isMultipart()) return null;
  const parts = new Map<string, FormPart>();
  let total = 0;
  try {
    for await (const part of request.parts()) {
      if (part.fieldname === '') throw new InputError(UNREADABLE_FORM);
      if (parts.has(part.fieldname)) throw new InputError(DUPLICATE_PART);
      const isFile = part.type === 'file';
      if (!isFile && part.valueTruncated) throw new FormTooLargeError();
      const data = isFile ? await part.toBuffer() : fieldBytes(part.value);
      total += data.length;
      if (total > totalMax) throw new FormTooLargeError();
      parts.set(part.fieldname, {
        name: part.fieldname,
        filename: isFile ? part.filename : null,
        contentType: isFile ? part.mimetype : null,
        data,
      });
    }
  } catch (error) {
    if (error instanceof InputError || error instanceof FormTooLargeError) throw error;
    if (codeOf(error) === 'FST_PARTS_LIMIT') throw new InputError(TOO_MANY_PARTS);
    if (codeOf(error) === 'FST_REQ_FILE_TOO_LARGE') throw new FormTooLargeError();
    // No boundary, another boundary, a form cut short, a broken part header.
    throw new InputError(UNREADABLE_FORM);
  }
  // Parts without a disposition are passed over, so a form of only such parts reads as nothing.
  if (parts.size === 0) throw new InputError(UNREADABLE_FORM);
  return parts;
}

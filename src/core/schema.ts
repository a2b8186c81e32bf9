import * as v from 'valibot';

// Shared pieces of the record schemas. Records are loose objects: every key the server sent is kept,
// so a record goes to JSON and back unchanged; only the fields the app reads are checked.
export { v };

// A list whose malformed rows are dropped one by one instead of failing the whole reply.
export function listOf<S extends v.GenericSchema>(row: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((rows) =>
      rows.flatMap((candidate) => {
        const parsed = v.safeParse(row, candidate);
        return parsed.success ? [parsed.output as v.InferOutput<S>] : [];
      }),
    ),
  );
}

// A list that is only taken whole: one malformed row refuses it (stored records, where a partial list would lie).
export const wholeListOf = <S extends v.GenericSchema>(row: S) => v.array(row);

// Optional fields may also come as null from the servers.
export const maybe = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);

export const id = v.number();
export const text = v.string();
export const money = v.number();
// A flag the server sends as 0 or 1; where a Part says so, true reads as 1.
export const flag = v.union([v.number(), v.boolean()]);
// Coordinates come as numbers or as decimal text.
export const coordinate = v.union([v.number(), v.string()]);
// Ids are passed on exactly as received.
export const anyId = v.union([v.number(), v.string()]);

// Whether a value would pass a schema, without keeping its output.
export function passes(schema: v.GenericSchema, value: unknown): boolean {
  return v.safeParse(schema, value).success;
}

// A payload list where anything but a list reads as an empty one, as the screens have always taken it.
export const listOrNone = <S extends v.GenericSchema>(row: S) => v.fallback(listOf(row), []);

// An object payload where anything else reads as none.
export const recordOrNone = <S extends v.GenericSchema>(record: S) => v.fallback(v.nullable(record), null);

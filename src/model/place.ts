import { coordinate, id, maybe, text, v } from '../core/schema';

// One delivery address. Places saved on the server, kept by a guest, named from the device position
// or found by search all share it; every key the server sent is kept.
export type Coordinate = number | string;

export const PlaceSchema = v.looseObject({
  idPlace: maybe(v.number()),
  address: text,
  neighborhood: maybe(text),
  latitude: maybe(coordinate),
  longitude: maybe(coordinate),
  alias: maybe(text),
  number: maybe(text),
  complement: maybe(text),
  referencePoint: maybe(text),
});
export type Place = v.InferOutput<typeof PlaceSchema>;

export const CitySchema = v.looseObject({ id, nome: text });
export type City = v.InferOutput<typeof CitySchema>;

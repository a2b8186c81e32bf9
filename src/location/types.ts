// One delivery address. Places saved on the server, kept by a guest, named from the device position
// or found by search all share it; every key the server sent is kept.
export type Coordinate = number | string;

export type Place = {
  idPlace?: number;
  address: string;
  neighborhood?: string;
  latitude?: Coordinate;
  longitude?: Coordinate;
  alias?: string;
  number?: string;
  complement?: string;
  referencePoint?: string;
} & Record<string, unknown>;


import { anyId, maybe, text, v } from '../schema';

// The customer as the login replies send it. Records keep every field the server sent, so they go
// to the store and back unchanged.
const textOrNumber = v.union([text, v.number()]);

const customerFields = {
  idUser: anyId,
  idCustomer: maybe(anyId),
  nameUser: maybe(text),
  email: maybe(text),
  // digits may come as a number
  phone: maybe(textOrNumber),
  profileImageLink: maybe(text),
  zipcode: maybe(textOrNumber),
  addressNumber: maybe(textOrNumber),
};

export const UserSchema = v.looseObject({ api_token: text, ...customerFields });
export type User = v.InferOutput<typeof UserSchema>;

// The record as the device store keeps it: without the token, which has its own secure place.
// An old record may still hold it.
export const StoredUserSchema = v.looseObject({ api_token: v.optional(v.unknown()), ...customerFields });

// Records keep every field the server sent, so they go to the store and back unchanged.
export type User = {
  api_token: string;
  idUser: number | string;
  idCustomer?: number | string;
  nameUser?: string;
  email?: string;
  phone?: string;
  profileImageLink?: string | null;
  zipcode?: string | null;
  addressNumber?: string | null;
} & Record<string, unknown>;

export type GeneralSetting = { key: string; value: unknown } & Record<string, unknown>;

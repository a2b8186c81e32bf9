/**
 * Describes what the server sends for the home screens; fields beyond the named ones are allowed,
 * but read as unknown until checked.
 */
export type DeliverySection = { id: number; name: string; icon?: string } & Record<string, unknown>;

export type CityConfig = {
  supportContactNumber?: string | null;
  urlFacebook?: string | null;
  urlInstagram?: string | null;
} & Record<string, unknown>;

export type DeliveryCategory = { id: number; name: string } & Record<string, unknown>;

export type Advertisement = { banner?: string; description?: string; link?: string } & Record<string, unknown>;

/*
 * Describes the records behind discovery: sections, categories, city contacts and advertisements.
 * Types are inferred from the schemas, so changing a schema changes its type too. The loose
 * objects let keys not named here through.
 */
import { id, maybe, text, v } from '../core/schema';

export const DeliverySectionSchema = v.looseObject({ id, name: text, icon: maybe(text) });
export type DeliverySection = v.InferOutput<typeof DeliverySectionSchema>;

// Contact numbers may come as digits or as text.
const contact = maybe(v.union([text, v.number()]));

export const CityConfigSchema = v.looseObject({
  supportContactNumber: contact,
  urlFacebook: maybe(text),
  urlInstagram: maybe(text),
});
export type CityConfig = v.InferOutput<typeof CityConfigSchema>;

export const DeliveryCategorySchema = v.looseObject({ id, name: text });
export type DeliveryCategory = v.InferOutput<typeof DeliveryCategorySchema>;

/**
 * Each named field is wrapped in `maybe`, so code that shows an advertisement cannot count on a
 * banner, text or link.
 */
export const AdvertisementSchema = v.looseObject({ banner: maybe(text), description: maybe(text), link: maybe(text) });
export type Advertisement = v.InferOutput<typeof AdvertisementSchema>;

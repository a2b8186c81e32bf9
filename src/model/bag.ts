import { id, text, v, wholeListOf } from '../core/schema';
import { ChosenGroupSchema, ProductSchema } from './establishment';

export const BagEntrySchema = v.object({
  // creation time in milliseconds; identifies the entry within the bag
  id,
  item: ProductSchema,
  amount: v.number(),
  complements: wholeListOf(ChosenGroupSchema),
  observation: text,
});
export type BagEntry = v.InferOutput<typeof BagEntrySchema>;

export type NewEntry = Omit<BagEntry, 'id'>;

// The stored bag is taken whole: one bad entry would make the rest a different order.
export const StoredBagSchema = wholeListOf(BagEntrySchema);

import { text, v } from '../schema';

export const GeneralSettingSchema = v.looseObject({ key: text, value: v.optional(v.unknown()) });
export type GeneralSetting = v.InferOutput<typeof GeneralSettingSchema>;

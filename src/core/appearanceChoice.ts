import { v } from './schema';
import { readStored, StoreKeys, writeJSON } from './storage';

// How the customer wants the app to look; kept on the device.
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const appearanceChoices: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

const Choice = v.union([v.literal('system'), v.literal('light'), v.literal('dark')]);

// Nothing stored, or a value that is not a choice, reads as following the system.
export async function readAppearanceChoice(): Promise<AppearanceChoice> {
  return (await readStored(StoreKeys.appearance, Choice)) ?? 'system';
}

export async function saveAppearanceChoice(choice: AppearanceChoice): Promise<void> {
  await writeJSON(StoreKeys.appearance, choice);
}

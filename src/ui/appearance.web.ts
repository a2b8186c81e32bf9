/*
 * Shows a choice on the web through a data attribute on the root element, absent for 'system'; no
 * reload is needed.
 */
import { saveAppearanceChoice, type AppearanceChoice } from '../core/appearanceChoice';

export function applyAppearance(choice: AppearanceChoice): void {
  const root = document.documentElement;
  if (choice === 'system') delete root.dataset.appearance;
  else root.dataset.appearance = choice;
}

export async function startAppearance(): Promise<void> {
  // the page's start script has already applied the stored choice
}

export async function chooseAppearance(choice: AppearanceChoice): Promise<void> {
  // Applied before saving, so the page changes without waiting for storage.
  applyAppearance(choice);
  await saveAppearanceChoice(choice);
}

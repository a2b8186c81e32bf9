import { saveAppearanceChoice, type AppearanceChoice } from '../core/appearanceChoice';

// In a browser the colours are CSS variables: the page's stylesheet follows the system by itself, and an
// explicit choice is an attribute on the root element (the page sets it from the store before the app loads).
export const isChoiceAppliedAtOnce = true;

export function applyAppearance(choice: AppearanceChoice): void {
  const root = document.documentElement;
  if (choice === 'system') delete root.dataset.appearance;
  else root.dataset.appearance = choice;
}

export async function startAppearance(): Promise<void> {
  // the page's start script has already applied the stored choice
}

export async function chooseAppearance(choice: AppearanceChoice): Promise<void> {
  applyAppearance(choice);
  await saveAppearanceChoice(choice);
}

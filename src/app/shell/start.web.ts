import { registerRootComponent } from 'expo';

import { loadCatalog } from '../../core/i18n/catalogs';
import { currentLocale } from '../../core/i18n';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A failed fetch of the texts is tried again; after the last try the app starts with what it has.
async function loadTexts(): Promise<void> {
  for (const pause of [250, 1000, 2000]) {
    try {
      return await loadCatalog(currentLocale);
    } catch {
      await wait(pause);
    }
  }
  await loadCatalog(currentLocale).catch(() => undefined);
}

// The screens' modules read their texts as they load, so they are evaluated once the customer's table is
// here; the browser fetches it while the libraries above are evaluated.
void loadTexts().then(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: App } = require('./App') as typeof import('./App');
  registerRootComponent(App);
});

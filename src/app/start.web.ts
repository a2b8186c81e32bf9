import { registerRootComponent } from 'expo';

import { loadCatalog } from '../core/i18n/catalogs';
import { currentLocale } from '../core/i18n';
import { withRetries } from '../core/retry';

// A failed fetch of the texts is tried again; after the last try the app starts with what it has.
const loadTexts = () =>
  withRetries(
    () =>
      loadCatalog(currentLocale).then(
        () => true,
        () => undefined,
      ),
    [250, 1000, 2000],
  );

// The screens' modules read their texts as they load, so they are evaluated once the customer's table is
// here; the browser fetches it while the libraries above are evaluated.
void loadTexts().then(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: App } = require('./App') as typeof import('./App');
  registerRootComponent(App);
});

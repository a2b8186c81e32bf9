import { currentLocale } from '../core/i18n';

// Screen readers and the browser's own tools read the page in the catalog's language.
export function applyDocumentLanguage(): void {
  document.documentElement.lang = currentLocale.replace('_', '-');
}

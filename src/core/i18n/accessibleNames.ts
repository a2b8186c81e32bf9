/*
 * Reads a name from the current locale's table and fills in its placeholders; a value left out
 * becomes empty text.
 */
import { accessibleNameTables, type AccessibleName } from './accessibleNameTables';
import { currentLocale } from './index';

export { accessibleNameTables, type AccessibleName };

export function accessibleName(key: AccessibleName, values: { n?: number | string; name?: string } = {}): string {
  return accessibleNameTables[currentLocale][key].replace('{n}', String(values.n ?? '')).replace('{name}', values.name ?? '');
}

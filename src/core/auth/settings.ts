import type { GeneralSetting } from './types';

export function isGeneralSettingList(value: unknown): value is GeneralSetting[] {
  return (
    Array.isArray(value) &&
    value.every((row) => typeof row === 'object' && row !== null && typeof (row as { key?: unknown }).key === 'string')
  );
}

export function findSetting(settings: GeneralSetting[], key: string): GeneralSetting | null {
  return settings.find((row) => row.key === key) ?? null;
}

// "1", "12abc", 1 → the leading integer; "", "abc", null → null.
export function leadingInteger(value: unknown): number | null {
  if (value == null) return null;
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? Number(match[1]) : null;
}

export function isPhoneLoginDisabled(row: GeneralSetting | null): boolean {
  const leading = leadingInteger(row?.value);
  return leading !== null && leading !== 0;
}

export function isSmsConfirmationRequired(value: unknown): boolean {
  return value === 1 || value === '1';
}

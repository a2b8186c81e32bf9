/*
 * Turns the list of general settings into two yes/no rules. platformSettingsOf finds each row by
 * its key and passes the row or its value to the matching rule. A missing row ends as false in
 * both, so an empty list gives two false values.
 */
import type { GeneralSetting } from './types';

export function findSetting(settings: GeneralSetting[], key: string): GeneralSetting | null {
  // When a key occurs twice, the first row wins.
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
  // "-1" and "2 days" (read as 2) give true; "0" and "no" give false.
  return leading !== null && leading !== 0;
}

export function isSmsConfirmationRequired(value: unknown): boolean {
  return value === 1 || value === '1';
}

// The two rules the screens ask about, computed once from the list the platform published.
export type PlatformSettings = { isPhoneLoginDisabled: boolean; isConfirmationCodeRequired: boolean };

export function platformSettingsOf(settings: GeneralSetting[]): PlatformSettings {
  return {
    isPhoneLoginDisabled: isPhoneLoginDisabled(findSetting(settings, 'disable_phone_login_delivery')),
    isConfirmationCodeRequired: isSmsConfirmationRequired(findSetting(settings, 'customer_register_sms_confirmation_code')?.value),
  };
}

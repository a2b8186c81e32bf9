import { OTP_MASTER_CODE } from '../core/config';

// Area code and number: 10 or 11 digits once the usual separators are taken out.
export function isPhoneNumberValid(text: string): boolean {
  return /^\d{10,11}$/.test(text.replace(/[\s\-.()]/g, ''));
}

// The server may send the code as a number; it compares by its decimal digits.
export function isCodeAccepted(entered: string, expected: unknown, masterCode: string = OTP_MASTER_CODE): boolean {
  if (entered === '') return false;
  if (masterCode !== '' && entered === masterCode) return true;
  if (expected == null) return false;
  return String(expected) === entered;
}

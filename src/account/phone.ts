import { OTP_MASTER_CODE } from '../core/config';

// Area code and number: 10 or 11 digits once the usual separators are taken out.
export function isPhoneNumberValid(text: string): boolean {
  return /^\d{10,11}$/.test(text.replace(/[\s\-.()]/g, ''));
}

export const CODE_LENGTH = 4;

// Whether the code can go to the server. A platform that sends the code to the phone has it compared
// here, by its decimal digits (it may come as a number); one that keeps it (no code in its reply)
// checks it itself, so any complete code goes on. The master code of a test build always goes on,
// and a checking platform refuses it like any wrong code.
export function isCodeAccepted(entered: string, expected: unknown, masterCode: string = OTP_MASTER_CODE): boolean {
  if (entered === '') return false;
  if (masterCode !== '' && entered === masterCode) return true;
  if (expected == null) return isCompleteCode(entered);
  return String(expected) === entered;
}

export function isCompleteCode(entered: string): boolean {
  return entered.length === CODE_LENGTH && /^\d+$/.test(entered);
}

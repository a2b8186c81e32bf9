/**
 * Tests whether a whole string has the form of an e-mail address, without trimming it first.
 */
const ATOM = '[^<>()\\[\\]\\\\.,;:@"\\s]+';
/**
 * Dots only join atoms, so outside quotes a leading, trailing or doubled dot fails.
 */
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|"[^\\r\\n]+")`;
const DOMAIN = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

export class Utils {
  static isEmailValid(text: string): boolean {
    return EMAIL.test(text);
  }
}

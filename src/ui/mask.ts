// Fills the "9" slots of a pattern with the digits typed; the other characters of the pattern
// appear only once a digit follows them, so deleting works as people expect.
export function applyMask(text: string, pattern: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (const slot of pattern) {
    if (next >= digits.length) break;
    if (slot === '9') {
      out += digits[next++];
    } else {
      out += slot;
    }
  }
  return out;
}

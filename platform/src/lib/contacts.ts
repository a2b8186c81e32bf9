// E-mails are kept trimmed and lower-case, so lookups are a plain equality.
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

// Phones are kept as digits only: the app sends them as typed, with or without blanks, dashes and brackets.
export function normalizePhone(phone: string): string {
  return phone.replace(/\D/g, '');
}

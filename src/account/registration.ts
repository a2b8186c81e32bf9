export type SignUpForm = {
  fullName: string;
  documentText: string;
  birthDate: string;
  email: string;
  phoneText: string;
  password: string;
};

export function nicknameOf(fullName: string): string {
  return fullName.split(' ')[0];
}

export function isFullName(fullName: string): boolean {
  const trimmed = fullName.trim();
  return trimmed !== '' && trimmed.split(' ').length > 1;
}

// "DD-MM-YYYY" as the mask shows it; only whole, real dates in the past pass.
export function isBirthDateValid(birthDate: string, today: Date = new Date()): boolean {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(birthDate);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const isReal = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return isReal && year >= 1900 && date.getTime() <= today.getTime();
}

// Key order matters to the platform: the record is built in the order it expects. A phone sign-up
// carries the code that proved the number, last.
export function buildRegistrationRecord(form: SignUpForm, numberPhone: string | null, code: string | null = null): Record<string, string> {
  const record: Record<string, string> = {
    name: form.fullName,
    email: form.email,
    document: form.documentText,
    nickname: nicknameOf(form.fullName),
    registered_in: 'delivery',
  };
  if (form.birthDate !== '') record.dateOfBirth = form.birthDate.split('-').reverse().join('-');
  if (numberPhone !== null) {
    record.phone = numberPhone;
    if (code !== null) record.code = code;
  } else {
    record.password = form.password;
    record.phone = form.phoneText;
  }
  return record;
}

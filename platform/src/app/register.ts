import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { fieldsOf, InputError, optionalText, requiredText, type Fields } from '../input';
import { hashPassword } from '../passwords';
import { appFail, appOk } from '../replies';
import { insertCustomer, isEmailTaken, isPhoneTaken, normalizePhone } from '../store/customers';
import { wasSentCodeLately } from './codes';
import { CONFIRM_NUMBER_FIRST } from './phone';

export const EMAIL_TAKEN = 'This e-mail is already registered.';
export const PHONE_TAKEN = 'This phone number is already registered.';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Registration = {
  name: string;
  email: string;
  document: string | null;
  dateOfBirth: string | null;
  phone: string;
  /** Absent for a sign-up by phone. */
  password: string | null;
};

function recordOf(body: unknown): Fields {
  const list = fieldsOf(body).stdObject;
  const record: unknown = Array.isArray(list) && list.length === 1 ? list[0] : null;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new InputError('Send the registration as stdObject, a list holding one record.');
  }
  return record as Fields;
}

function dateOfBirthOf(fields: Fields): string | null {
  const value = fields.dateOfBirth;
  if (value === undefined || value === null) return null;
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  const [year, month, day] = match ? match.slice(1).map(Number) : [];
  // Date rolls 1990-02-30 over into March; a real date comes back unchanged.
  const date = match ? new Date(Date.UTC(year, month - 1, day)) : null;
  if (!date || date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw new InputError('Enter the date of birth as a real date, year-month-day.');
  }
  return value as string;
}

function registrationOf(body: unknown): Registration {
  const fields = recordOf(body);
  const name = requiredText(fields, 'name', 'Enter your full name.').trim();
  if (name === '') throw new InputError('Enter your full name.');
  const email = requiredText(fields, 'email', 'Enter the e-mail.').trim();
  if (!EMAIL_SHAPE.test(email)) throw new InputError('Enter a valid e-mail address.');
  const phone = requiredText(fields, 'phone', 'Enter the phone number.');
  if (normalizePhone(phone) === '') throw new InputError('Enter the phone number.');
  const password = optionalText(fields, 'password');
  if (password === '') throw new InputError('Enter the password.');
  // Sent by the app but not part of the customer record here; only their form is checked.
  optionalText(fields, 'nickname');
  optionalText(fields, 'registered_in');
  // The document is optional and the app sends it empty when not typed.
  const document = optionalText(fields, 'document')?.trim() || null;
  return { name, email, document, dateOfBirth: dateOfBirthOf(fields), phone, password };
}

export const registerRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.post('/Customer/Register', async (request) => {
    const registration = registrationOf(request.body);
    const byPhone = registration.password === null;
    // The phone form always follows a code sent to the number; without one anybody could claim any number.
    // Checked before the number is looked up, so this cannot be used to learn which numbers are registered.
    if (byPhone && !wasSentCodeLately(ctx, 'sms', normalizePhone(registration.phone))) return appFail(CONFIRM_NUMBER_FIRST);

    const passwordHash = registration.password === null ? null : await hashPassword(registration.password);
    // No await from the checks to the insert, so two sign-ups for one e-mail cannot both pass.
    const created = ctx.db.transaction(() => {
      if (isEmailTaken(ctx.db, registration.email)) return EMAIL_TAKEN;
      if (isPhoneTaken(ctx.db, registration.phone)) return PHONE_TAKEN;
      return insertCustomer(ctx.db, {
        name: registration.name,
        email: registration.email,
        passwordHash,
        phone: registration.phone,
        cpf: registration.document,
        dateOfBirth: registration.dateOfBirth,
        zipcode: null,
        addressNumber: null,
        profileImageLink: null,
      });
    })();
    if (typeof created === 'string') return appFail(created);
    return appOk({ idUser: created.idUser, idCustomer: created.idCustomer });
  });
};

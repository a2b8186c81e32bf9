import * as v from 'valibot';
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions, PlatformContext } from '../http/context';
import {
  EMAIL_MAX,
  type Fields,
  fieldsOf,
  InputError,
  isEmailShape,
  NAME_MAX,
  newPassword,
  optionalText,
  parseInput,
  PHONE_MAX,
  requiredText,
} from '../http/input';
import { hashPassword } from './passwords';
import { appFail, appOk } from '../http/replies';
import { insertCustomer, isEmailTaken, isProvenPhoneTaken } from './customers';
import { normalizePhone } from '../lib/contacts';
import { findSettingValue } from '../settings/settings';
import { checkSmsCode, ENTER_SMS_CODE, typedCode } from './phone';

export const EMAIL_TAKEN = 'This e-mail is already registered.';
export const PHONE_TAKEN = 'This phone number is already registered.';
/** The general setting that makes the app ask for the SMS code; "1" or 1 asks. */
export const CODE_ASKED_SETTING = 'customer_register_sms_confirmation_code';

const DOCUMENT_MAX = 32;

type Registration = {
  name: string;
  email: string;
  document: string | null;
  dateOfBirth: string | null;
  phone: string;
  /** Absent for a sign-up by phone. */
  password: string | null;
  code: string | null;
};

const SEND_RECORD = 'Send the registration as stdObject, a list holding one record.';
const recordSchema = v.pipe(
  v.strictTuple([v.custom<Fields>((item) => typeof item === 'object' && item !== null && !Array.isArray(item), SEND_RECORD)], SEND_RECORD),
  v.transform(([record]) => record),
);

const recordOf = (body: unknown): Fields => parseInput(recordSchema, fieldsOf(body).stdObject);

const ENTER_DATE = 'Enter the date of birth as a real date, year-month-day.';

// Date rolls 1990-02-30 over into March; a real date comes back unchanged.
function isRealDate(text: string): boolean {
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const dateOfBirthSchema = v.nullish(
  v.pipe(v.string(ENTER_DATE), v.regex(/^\d{4}-\d{2}-\d{2}$/, ENTER_DATE), v.check(isRealDate, ENTER_DATE)),
  null,
);

const dateOfBirthOf = (fields: Fields): string | null => parseInput(dateOfBirthSchema, fields.dateOfBirth);

function registrationOf(body: unknown): Registration {
  const fields = recordOf(body);
  const name = requiredText(fields, 'name', 'Enter your full name.', NAME_MAX).trim();
  if (name === '') throw new InputError('Enter your full name.');
  const email = requiredText(fields, 'email', 'Enter the e-mail.', EMAIL_MAX).trim();
  if (!isEmailShape(email)) throw new InputError('Enter a valid e-mail address.');
  const phone = requiredText(fields, 'phone', 'Enter the phone number.', PHONE_MAX);
  if (normalizePhone(phone) === '') throw new InputError('Enter the phone number.');
  const password = 'password' in fields && fields.password !== null ? newPassword(fields, 'password', 'Enter the password.') : null;
  // Sent by the app but not part of the customer record here; only their form is checked.
  optionalText(fields, 'nickname', NAME_MAX);
  optionalText(fields, 'registered_in');
  // The document is optional and the app sends it empty when not typed.
  const document = optionalText(fields, 'document', DOCUMENT_MAX)?.trim() || null;
  return { name, email, document, dateOfBirth: dateOfBirthOf(fields), phone, password, code: typedCode(fields) };
}

function isCodeAsked(ctx: PlatformContext): boolean {
  const value = findSettingValue(ctx.db, CODE_ASKED_SETTING);
  return value === '1' || value === 1;
}

/**
 * Whether a phone sign-up proved its number: refused when a code was typed wrong, or when none came and the setting asks for one.
 * The code is not used up here: the phone sign-in that follows the sign-up uses it.
 */
function phoneProof(ctx: PlatformContext, digits: string, code: string | null): { proven: boolean } | { refusal: string } {
  if (code === null && !ctx.codesInReplies) return isCodeAsked(ctx) ? { refusal: ENTER_SMS_CODE } : { proven: false };
  // In the open mode a sign-up without a code is proven by a live code sent to the number, as the older forms always were.
  const check = checkSmsCode(ctx, digits, code);
  if (check.ok) return { proven: true };
  return code === null && !isCodeAsked(ctx) ? { proven: false } : { refusal: check.message };
}

export const registerRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.post('/Customer/Register', async (request) => {
    const registration = registrationOf(request.body);
    const byPhone = registration.password === null;
    const digits = normalizePhone(registration.phone);
    // A phone typed at e-mail sign-up is a contact only: it signs nobody in, so it needs no code and may repeat.
    // Checked before the number is looked up, so this cannot be used to learn which numbers are registered.
    const proof = byPhone ? phoneProof(ctx, digits, registration.code) : { proven: false };
    if ('refusal' in proof) return appFail(proof.refusal);

    const passwordHash = registration.password === null ? null : await hashPassword(registration.password);
    // No await from the checks to the insert, so two sign-ups for one e-mail or one proven phone cannot both pass.
    const created = ctx.db.transaction(() => {
      if (isEmailTaken(ctx.db, registration.email)) return EMAIL_TAKEN;
      if (proof.proven && isProvenPhoneTaken(ctx.db, digits)) return PHONE_TAKEN;
      return insertCustomer(ctx.db, {
        name: registration.name,
        email: registration.email,
        passwordHash,
        phone: registration.phone,
        phoneProven: proof.proven,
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

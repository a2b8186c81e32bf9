import { UserSchema } from '../core/session/user';
import { appApi, appDataIfOk, wholeBody } from '../core/http/http';
import { maybe, recordOrNone, text, v } from '../core/schema';
import { removalRequestBody } from './profile';

// The sign-in calls of the app API, in the servers' forms.

const Code = maybe(v.union([text, v.number()]));

export function loginByEmail(email: string, password: string, deviceToken: string | null) {
  return appApi.post('Customer/login', { email, password, deviceToken, generateToken: false }, appDataIfOk(UserSchema));
}

// The sign-in that follows a registration sends no generateToken and is read by its data: the
// customer, or none with the server's text.
const AfterRegistration = v.looseObject({ data: recordOrNone(UserSchema), message: maybe(text) });

export function loginAfterRegistration(email: string, password: string, deviceToken: string | null) {
  return appApi.post('Customer/login', { email, password, deviceToken }, wholeBody(AfterRegistration));
}

// The typed code goes last, so a platform that checks it has its proof; one that does not ignores it.
// `data` is the customer, or null when no customer has the number; `status` says whether a checking
// platform took the code.
const PhoneLogin = v.looseObject({ status: v.optional(v.unknown()), data: v.nullable(UserSchema), message: maybe(text) });

export function loginByPhone(phone: string, deviceToken: string | null, code: string) {
  return appApi.post('Customer/LoginByPhone', { phone, deviceToken, generateToken: false, code }, wholeBody(PhoneLogin));
}

// After a phone sign-up the code proven at the start signs the new customer in.
export function loginByPhoneAfterRegistration(phone: string, deviceToken: string | null, code: string | null) {
  return appApi.post(
    'Customer/LoginByPhone',
    code === null ? { phone, deviceToken } : { phone, deviceToken, code },
    wholeBody(AfterRegistration),
  );
}

// The code travels in data.sms; a refusal (too many codes) carries its text.
export function sendConfirmationCode(number: string) {
  return appApi.post('Customer/SendConfirmationCode', { number }, appDataIfOk(v.fallback(v.nullable(v.looseObject({ sms: Code })), null)));
}

export function register(record: Record<string, unknown>) {
  return appApi.post('Customer/Register', { stdObject: [record] }, appDataIfOk(v.unknown()));
}

export function forgotPassword(email: string) {
  return appApi.post('Customer/ForgotPassword', { email }, appDataIfOk(v.fallback(v.nullable(v.looseObject({ code: Code })), null)));
}

export function changePassword(password: string, email: string, code: string) {
  return appApi.post('Customer/ChangePassword', { password, email, code }, appDataIfOk(v.unknown()));
}

export function removeAccount(deviceToken: string | null) {
  return appApi.post('User/RemoveAccountRequest', removalRequestBody(deviceToken), appDataIfOk(v.unknown()));
}

export function updateProfileImage(form: FormData) {
  return appApi.post('Customer/UpdateProfileImage', form, appDataIfOk(v.unknown()), { 'Content-Type': 'multipart/form-data' });
}

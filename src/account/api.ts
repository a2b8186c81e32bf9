import { UserSchema } from '../core/auth/types';
import { appApi, appData, appDataIfOk, wholeBody } from '../core/http/request';
import { maybe, recordOrNone, text, v } from '../core/schema';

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

// Read by its data alone: null means no customer has the number.
export function loginByPhone(phone: string, deviceToken: string | null) {
  return appApi.post('Customer/LoginByPhone', { phone, deviceToken, generateToken: false }, appData(v.nullable(UserSchema)));
}

export function loginByPhoneAfterRegistration(phone: string, deviceToken: string | null) {
  return appApi.post('Customer/LoginByPhone', { phone, deviceToken }, wholeBody(AfterRegistration));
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

export function changePassword(password: string, email: string) {
  return appApi.post('Customer/ChangePassword', { password, email }, appDataIfOk(v.unknown()));
}

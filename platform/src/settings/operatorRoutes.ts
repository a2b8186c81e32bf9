/*
 * Lets an operator list, write and delete general settings over HTTP. The key from the path and
 * the value from the body are parsed before the database is touched, so input that parsing refuses
 * changes nothing.
 */
import * as v from 'valibot';
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf, InputError, parseInput, tooLong } from '../http/input';
import { operatorOk } from '../http/replies';
import { deleteSetting, listSettings, putSetting, type SettingValue } from './settings';

const KEY_PATTERN = /^[A-Za-z0-9_.-]{1,100}$/;
// Settings are switches, numbers and the odd URL; every one of them reaches every app at start.
const SETTING_VALUE_MAX = 500;

const KEY_RULE = 'The key must be 1 to 100 letters, digits, "_", "." or "-".';
const keySchema = v.pipe(v.string(KEY_RULE), v.regex(KEY_PATTERN, KEY_RULE));
const settingKey = (params: unknown) => parseInput(keySchema, fieldsOf(params).key);

const VALUE_KIND = 'The value must be a text, a number or null.';
/**
 * JSON such as 1e999 parses to Infinity, which v.number() accepts, so the finite check is what
 * refuses it.
 */
const valueSchema = v.union(
  [
    v.null(),
    v.pipe(v.string(), v.maxLength(SETTING_VALUE_MAX, tooLong('value', SETTING_VALUE_MAX))),
    v.pipe(v.number(), v.finite(VALUE_KIND)),
  ],
  VALUE_KIND,
);

// Text and numbers are kept as sent: the app must cope with "1" as well as 1.
function settingValue(body: unknown): SettingValue {
  const fields = fieldsOf(body);
  // Null is a value that can be stored, so a missing field is refused here rather than read as
  // null.
  if (!('value' in fields)) throw new InputError('Send { "value": text, number or null }.');
  return parseInput(valueSchema, fields.value);
}

export const settingsRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/settings', async () => operatorOk(listSettings(ctx.db)));

  app.put('/settings/:key', async (request) => {
    const key = settingKey(request.params);
    return operatorOk(putSetting(ctx.db, key, settingValue(request.body)));
  });

  app.delete('/settings/:key', async (request) => {
    const key = settingKey(request.params);
    // A key with no row is no error: the answer carries deleted: false.
    return operatorOk({ key, deleted: deleteSetting(ctx.db, key) });
  });
};

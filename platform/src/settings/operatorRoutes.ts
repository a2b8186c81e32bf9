import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf, InputError, tooLong } from '../http/input';
import { operatorOk } from '../http/replies';
import { deleteSetting, listSettings, putSetting, type SettingValue } from './settings';

const KEY_PATTERN = /^[A-Za-z0-9_.-]{1,100}$/;
// Settings are switches, numbers and the odd URL; every one of them reaches every app at start.
const SETTING_VALUE_MAX = 500;

function settingKey(params: unknown): string {
  const key = fieldsOf(params).key;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) throw new InputError('The key must be 1 to 100 letters, digits, "_", "." or "-".');
  return key;
}

// Text and numbers are kept as sent: the app must cope with "1" as well as 1.
function settingValue(body: unknown): SettingValue {
  const fields = fieldsOf(body);
  if (!('value' in fields)) throw new InputError('Send { "value": text, number or null }.');
  const value = fields.value;
  if (typeof value === 'string' && value.length > SETTING_VALUE_MAX) throw new InputError(tooLong('value', SETTING_VALUE_MAX));
  if (value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new InputError('The value must be a text, a number or null.');
}

export const settingsRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/settings', async () => operatorOk(listSettings(ctx.db)));

  app.put('/settings/:key', async (request) => {
    const key = settingKey(request.params);
    return operatorOk(putSetting(ctx.db, key, settingValue(request.body)));
  });

  app.delete('/settings/:key', async (request) => {
    const key = settingKey(request.params);
    return operatorOk({ key, deleted: deleteSetting(ctx.db, key) });
  });
};

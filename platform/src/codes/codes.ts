import { randomInt } from 'node:crypto';
import type { PlatformContext } from '../http/context';
import { InputError } from '../http/input';
import { retryTime, tryAgainIn } from '../http/limits';
import { countWrongTry, insertCode, latestCode, markUsed, sentTimesFromClient, sentTimesToRecipient } from './store';
import { putInOutbox, type Channel } from './outbox';

const MINUTE_MS = 60 * 1000;

/** How long a sent code opens a phone login, a phone sign-up or a password change. */
export const CODE_LIFETIME_MS = 15 * MINUTE_MS;
/** Codes one number or e-mail may be sent within SENDING_WINDOW_MS; keeps the endpoints from being a free SMS or mail cannon. */
export const CODES_PER_WINDOW = 5;
/** Codes one client address may ask for within SENDING_WINDOW_MS, whatever the recipients. */
export const CODES_PER_CLIENT = 10;
export const SENDING_WINDOW_MS = 60 * MINUTE_MS;
/** Wrong codes a code survives; four digits and five codes an hour leave a guesser 25 tries in 10,000 an hour. */
export const WRONG_TRIES_ALLOWED = 5;

export const TOO_MANY_FROM_CLIENT = 'Too many codes were asked for from this connection.';
export const CODE_DEAD = 'Too many wrong codes were tried: ask for a new code.';
export const wrongCode = (triesLeft: number) =>
  `The code is incorrect. ${triesLeft} more ${triesLeft === 1 ? 'try' : 'tries'} before it stops working.`;

export function newCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export type Sending = {
  channel: Channel;
  /** Normalised: digits only, or a trimmed lower-case e-mail. */
  to: string;
  /** The address the request came from. */
  client: string;
  /** False for a recovery asked for an unknown e-mail: the code counts against the limits but goes nowhere. */
  deliver: boolean;
  /** Refusal once the recipient had its share; the time to try again is added. */
  tooMany: string;
};

/** Issues a fresh code and returns it; only the outbox, or a reply in the open mode, ever shows it. */
export function sendCode(ctx: PlatformContext, sending: Sending): string {
  const now = ctx.now();
  const since = now - SENDING_WINDOW_MS;
  const recipientRetry = retryTime(sentTimesToRecipient(ctx.db, sending.channel, sending.to, since), CODES_PER_WINDOW, SENDING_WINDOW_MS);
  if (recipientRetry !== null) throw new InputError(`${sending.tooMany} ${tryAgainIn(recipientRetry - now)}`);
  const clientRetry = retryTime(sentTimesFromClient(ctx.db, sending.client, since), CODES_PER_CLIENT, SENDING_WINDOW_MS);
  if (clientRetry !== null) throw new InputError(`${TOO_MANY_FROM_CLIENT} ${tryAgainIn(clientRetry - now)}`);

  const code = newCode();
  ctx.db.transaction(() => {
    const messageId = sending.deliver ? putInOutbox(ctx.db, sending.channel, sending.to, code, now) : null;
    insertCode(ctx.db, { channel: sending.channel, to: sending.to, messageId, client: sending.client, sentAt: now });
  })();
  return code;
}

export type CodeCheck = { ok: true; codeId: number } | { ok: false; message: string };

export type CodeMessages = {
  /** No live code: none sent, too old, used, or killed by wrong tries. */
  askForCode: string;
  /** A live code exists but the request carries none. */
  enterCode: string;
};

/**
 * Checks a typed code against the newest one sent to the recipient. A wrong code counts against that code;
 * checking never uses the code up (useCode does). Without a code, the open mode accepts a live one, as the
 * older app forms carry none.
 */
export function checkCode(ctx: PlatformContext, channel: Channel, to: string, given: string | null, messages: CodeMessages): CodeCheck {
  const latest = latestCode(ctx.db, channel, to);
  const isLive =
    latest !== null && ctx.now() - latest.sentAt < CODE_LIFETIME_MS && latest.usedAt === null && latest.wrongTries < WRONG_TRIES_ALLOWED;
  if (!latest || !isLive) return { ok: false, message: messages.askForCode };
  if (given === null) return ctx.codesInReplies ? { ok: true, codeId: latest.id } : { ok: false, message: messages.enterCode };
  if (latest.code === null || given.trim() !== latest.code) {
    const tries = countWrongTry(ctx.db, latest.id);
    return { ok: false, message: tries >= WRONG_TRIES_ALLOWED ? CODE_DEAD : wrongCode(WRONG_TRIES_ALLOWED - tries) };
  }
  return { ok: true, codeId: latest.id };
}

/** True once per code: the first caller uses it up. */
export function useCode(ctx: PlatformContext, codeId: number): boolean {
  return markUsed(ctx.db, codeId, ctx.now());
}

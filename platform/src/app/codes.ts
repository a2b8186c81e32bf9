import { randomInt } from 'node:crypto';
import type { PlatformContext } from '../context';
import { InputError } from '../input';
import { countSentSince, latestSent, markUsed, putInOutbox, type Channel } from '../store/outbox';

const MINUTE_MS = 60 * 1000;

/** How long a sent code opens a phone login, a phone sign-up or a password change. */
export const CODE_LIFETIME_MS = 15 * MINUTE_MS;
/** Codes one number or e-mail may be sent within SENDING_WINDOW_MS; keeps the endpoints from being a free SMS or mail cannon. */
export const CODES_PER_WINDOW = 5;
export const SENDING_WINDOW_MS = 60 * MINUTE_MS;

export function newCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/** Writes a fresh code to the outbox and returns it; refuses with tooMany once the recipient had its share this hour. */
export function sendCode(ctx: PlatformContext, channel: Channel, to: string, tooMany: string): string {
  const now = ctx.now();
  if (countSentSince(ctx.db, channel, to, now - SENDING_WINDOW_MS) >= CODES_PER_WINDOW) throw new InputError(tooMany);
  const code = newCode();
  putInOutbox(ctx.db, channel, to, code, now);
  return code;
}

// The app checks the code itself and tells the server nothing of it, so all the server can ask is
// whether a code went to this recipient lately; only the newest one counts.
function freshCode(ctx: PlatformContext, channel: Channel, to: string) {
  const latest = latestSent(ctx.db, channel, to);
  return latest && ctx.now() - latest.sentAt < CODE_LIFETIME_MS ? latest : null;
}

export function wasSentCodeLately(ctx: PlatformContext, channel: Channel, to: string): boolean {
  return freshCode(ctx, channel, to) !== null;
}

/** True once per code: the first caller uses it up. */
export function useFreshCode(ctx: PlatformContext, channel: Channel, to: string): boolean {
  const latest = freshCode(ctx, channel, to);
  return latest !== null && latest.usedAt === null && markUsed(ctx.db, latest.id, ctx.now());
}

/*
 * Hashes passwords with salted scrypt and checks them later. A check repeats the derivation with
 * the parameters, salt and key length read from the stored text; the constants here shape new
 * hashes only.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Memory grows with cost times block size: 128 * 16384 * 8 bytes is 16 MiB. Node's default limit
 * is 32 MiB, so a much higher cost also needs `maxmem` passed in derive.
 */
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer, cost: number, blockSize: number, parallelism: number, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { N: cost, r: blockSize, p: parallelism }, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

// Stored as "scrypt$N$r$p$salt$key" so the cost can be raised later without breaking old hashes.
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM, KEY_LENGTH);
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, blockSize, parallelism] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![cost, blockSize, parallelism].every(Number.isInteger) || expected.length === 0) return false;
  const actual = await derive(password, salt, cost, blockSize, parallelism, expected.length);
  // timingSafeEqual throws on unequal lengths; deriving exactly `expected.length` bytes rules that
  // out.
  return timingSafeEqual(actual, expected);
}

let decoy: Promise<string> | null = null;

// Spends the same time as a real check, so an unknown e-mail answers no faster than a wrong password.
export async function verifyAgainstDecoy(password: string): Promise<false> {
  // The promise is kept, not its result, so calls arriving together share one hashing.
  decoy ??= hashPassword(randomBytes(12).toString('base64'));
  await verifyPassword(password, await decoy);
  return false;
}

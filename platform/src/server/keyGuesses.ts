import { retryTime } from '../http/limits';

export const TOO_MANY_WRONG_KEYS = 'Too many wrong operator keys from this address.';
/** Wrong keys one client address may send within KEY_GUESS_WINDOW_MS; then it waits, so guessing stays hopeless. */
export const WRONG_KEYS_PER_ADDRESS = 10;
export const KEY_GUESS_WINDOW_MS = 60 * 1000;
// Beyond this many addresses in the table, the ones whose window has passed are dropped.
const SWEEP_ABOVE = 1000;

/** The wrong operator keys each client address sent lately, in memory: a restart forgives them, which guessing cannot use. */
export class KeyGuesses {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(address: string, since: number): number[] {
    const kept = (this.times.get(address) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.times.delete(address);
    else this.times.set(address, kept);
    return kept;
  }

  /** When the address may send a key again, or null when it may now. */
  heldBackUntil(address: string): number | null {
    return retryTime(this.recent(address, this.now() - KEY_GUESS_WINDOW_MS), WRONG_KEYS_PER_ADDRESS, KEY_GUESS_WINDOW_MS);
  }

  wrong(address: string): void {
    const now = this.now();
    const since = now - KEY_GUESS_WINDOW_MS;
    if (this.times.size > SWEEP_ABOVE) for (const known of [...this.times.keys()]) this.recent(known, since);
    this.times.set(address, [...this.recent(address, since), now]);
  }
}

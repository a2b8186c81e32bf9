const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` until it gives a value (undefined is a failure), pausing before each new try by the next of
 * `pausesMs`; once they are spent, the last failure stands and undefined comes back.
 */
export async function withRetries<T>(attempt: () => Promise<T | undefined>, pausesMs: readonly number[]): Promise<T | undefined> {
  for (let tried = 0; ; tried++) {
    const value = await attempt();
    if (value !== undefined || tried >= pausesMs.length) return value;
    await wait(pausesMs[tried]);
  }
}

/**
 * Moves each order it follows one step every interval until the step says nothing is left, for demos without an
 * operator at the console. An interval of 0 (or less) leaves it off.
 */
export class Autopilot {
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private closed = false;

  constructor(
    private readonly intervalMs: number,
    /** Takes the order's next step; true while it has more steps. */
    private readonly step: (orderId: number) => boolean,
    private readonly onError: (error: unknown, orderId: number) => void,
  ) {}

  /** Milliseconds between an order's steps; 0 or less when off. */
  get interval(): number {
    return this.intervalMs;
  }

  get isOn(): boolean {
    return this.intervalMs > 0;
  }

  follow(orderId: number): void {
    if (!this.isOn || this.closed || this.timers.has(orderId)) return;
    const timer = setTimeout(() => this.run(orderId), this.intervalMs);
    // A pending step never keeps the process alive by itself.
    timer.unref();
    this.timers.set(orderId, timer);
  }

  private run(orderId: number): void {
    this.timers.delete(orderId);
    let hasMore = false;
    try {
      hasMore = this.step(orderId);
    } catch (error) {
      // The order stays where it is, for the operator to take on.
      this.onError(error, orderId);
    }
    if (hasMore) this.follow(orderId);
  }

  /** Clears every pending step; nothing is followed afterwards. */
  close(): void {
    this.closed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}

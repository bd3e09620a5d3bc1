/**
 * Counts requests per client in fixed windows, in this process's memory: a limit against
 * floods, not a ledger. A client's count starts again with its next window.
 */
export class ClientWindow {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one request; false when the client has already used up its window. */
  take(client: string): boolean {
    const now = this.now();
    const known = this.windows.get(client);
    if (known !== undefined && now - known.start < this.windowMs) {
      if (known.count >= this.limit) return false;
      known.count += 1;
      return true;
    }
    if (this.windows.size >= 10_000) this.forgetEnded(now);
    this.windows.set(client, { start: now, count: 1 });
    return true;
  }

  // Many addresses each asking once must not grow the map without end.
  private forgetEnded(now: number): void {
    for (const [client, window] of this.windows) {
      if (now - window.start >= this.windowMs) this.windows.delete(client);
    }
  }
}

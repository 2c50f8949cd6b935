// Failed sign-ins counted per key (an account, an address) in a sliding window. One limiter
// serves both transports, so switching between HTTP and the realtime connection buys nothing.

export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>()

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since)
    if (kept.length) this.failures.set(key, kept)
    else this.failures.delete(key)
    return kept
  }

  /** Whether any key has used up its budget (`limit` failures within the window). */
  blocked(keys: readonly (readonly [string, number])[]): boolean {
    return keys.some(([key, limit]) => this.recent(key).length >= limit)
  }

  fail(keys: readonly string[]): void {
    const at = this.now()
    for (const key of keys) this.failures.set(key, [...this.recent(key), at])
  }

  /** A success clears the account's count, not the address's. */
  clear(key: string): void {
    this.failures.delete(key)
  }
}

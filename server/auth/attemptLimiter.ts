// Failed attempts counted per key (an account, an address) in a sliding window. One limiter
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

  /**
   * How long the keys must still wait: nothing for the first `free` failures, then a delay
   * that doubles with each further one, from `baseMs` up to `maxMs`, counted from the last.
   */
  waitMs(keys: readonly (readonly [string, number])[], baseMs: number, maxMs: number): number {
    let wait = 0
    for (const [key, free] of keys) {
      const recent = this.recent(key)
      const over = recent.length - free
      if (over < 0) continue
      const delay = Math.min(maxMs, baseMs * 2 ** over)
      wait = Math.max(wait, (recent.at(-1) ?? 0) + delay - this.now())
    }
    return Math.max(0, wait)
  }

  fail(keys: readonly string[]): void {
    const at = this.now()
    for (const key of keys) this.failures.set(key, [...this.recent(key), at])
  }

  /** A success clears its own key's count (the account at that address), not the others'. */
  clear(key: string): void {
    this.failures.delete(key)
  }
}

/** IPv4 and IPv6 forms of one address count as one: `::ffff:a.b.c.d` is `a.b.c.d`, `::1` loopback. */
export function normalAddress(address: string | undefined): string {
  if (!address) return 'unknown'
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped?.[1]) return mapped[1]
  if (address === '::1') return '127.0.0.1'
  return address.toLowerCase()
}

// Failed attempts counted per key (an account, an address) in a sliding window. One limiter
// serves both transports, so switching between HTTP and the realtime connection buys nothing;
// with several platform processes the counts are kept in Redis, so the allowance does not grow
// with the number of processes.

import { randomUUID } from 'node:crypto'
import type { ProcessLink } from '../platform/processLink.ts'

/** Where the failures' times are kept. */
export interface AttemptLog {
  /** The key's failures after `since`, oldest first; older ones may be forgotten. */
  after(key: string, since: number): Promise<number[]>
  add(keys: readonly string[], at: number): Promise<void>
  clear(key: string): Promise<void>
}

/** This process's own memory: the log of a platform that runs alone. */
export function memoryLog(): AttemptLog {
  const failures = new Map<string, number[]>()
  const after = (key: string, since: number) => {
    const kept = (failures.get(key) ?? []).filter((at) => at > since)
    if (kept.length) failures.set(key, kept)
    else failures.delete(key)
    return kept
  }
  return {
    after: async (key, since) => after(key, since),
    async add(keys, at) {
      for (const key of keys) failures.set(key, [...(failures.get(key) ?? []), at])
    },
    async clear(key) {
      failures.delete(key)
    },
  }
}

/** A sorted set per key in the Redis every process shares, living as long as the window. */
export function redisLog(link: ProcessLink, name: string, windowMs: number): AttemptLog {
  const keyOf = (key: string) => `brasalto:attempts:${name}:${key}`
  return {
    async after(key, since) {
      const answer = await link.command(['ZRANGEBYSCORE', keyOf(key), `(${since}`, '+inf'])
      if (!Array.isArray(answer)) throw new Error('Redis answered no list of failures')
      return answer.map((member) => Number(String(member).split('/')[0])).filter(Number.isFinite)
    },
    async add(keys, at) {
      for (const key of keys) {
        // A member of its own per failure, so that failures at the same millisecond all count.
        await link.command(['ZADD', keyOf(key), String(at), `${at}/${randomUUID()}`])
        await link.command(['ZREMRANGEBYSCORE', keyOf(key), '-inf', String(at - windowMs)])
        await link.command(['PEXPIRE', keyOf(key), String(windowMs)])
      }
    },
    async clear(key) {
      await link.command(['DEL', keyOf(key)])
    },
  }
}

export class AttemptLimiter {
  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly log: AttemptLog = memoryLog(),
  ) {}

  private recent(key: string): Promise<number[]> {
    return this.log.after(key, this.now() - this.windowMs)
  }

  /** Whether any key has used up its budget (`limit` failures within the window). */
  async blocked(keys: readonly (readonly [string, number])[]): Promise<boolean> {
    for (const [key, limit] of keys) {
      if ((await this.recent(key)).length >= limit) return true
    }
    return false
  }

  /**
   * How long the keys must still wait: nothing for the first `free` failures, then a delay
   * that doubles with each further one, from `baseMs` up to `maxMs`, counted from the last.
   */
  async waitMs(
    keys: readonly (readonly [string, number])[],
    baseMs: number,
    maxMs: number,
  ): Promise<number> {
    let wait = 0
    for (const [key, free] of keys) {
      const recent = await this.recent(key)
      const over = recent.length - free
      if (over < 0) continue
      const delay = Math.min(maxMs, baseMs * 2 ** over)
      wait = Math.max(wait, (recent.at(-1) ?? 0) + delay - this.now())
    }
    return Math.max(0, wait)
  }

  fail(keys: readonly string[]): Promise<void> {
    return this.log.add(keys, this.now())
  }

  /** A success clears its own key's count (the account at that address), not the others'. */
  clear(key: string): Promise<void> {
    return this.log.clear(key)
  }
}

/** The limiter of the app's platform: in Redis when it is linked to other processes. */
export function limiterFor(link: ProcessLink | undefined, name: string, windowMs: number) {
  return new AttemptLimiter(windowMs, Date.now, link ? redisLog(link, name, windowMs) : memoryLog())
}

/** IPv4 and IPv6 forms of one address count as one: `::ffff:a.b.c.d` is `a.b.c.d`, `::1` loopback. */
export function normalAddress(address: string | undefined): string {
  if (!address) return 'unknown'
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped?.[1]) return mapped[1]
  if (address === '::1') return '127.0.0.1'
  return address.toLowerCase()
}

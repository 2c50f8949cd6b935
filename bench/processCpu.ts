// CPU time a process has used, from /proc (Linux), for the benches that run the platform or its
// database in processes of their own.

import { readdirSync, readFileSync } from 'node:fs'

/** The kernel's clock ticks per second, as `getconf CLK_TCK` answers on Linux. */
const TICKS_PER_SECOND = 100

interface Stat {
  ppid: number
  /** Own user and system time, in ms. */
  own: number
  /** User and system time of its children that ended and were waited for, in ms. */
  children: number
}

function stat(pid: number): Stat | null {
  let text: string
  try {
    text = readFileSync(`/proc/${pid}/stat`, 'utf8')
  } catch {
    return null
  }
  // The command name, in parentheses, may hold spaces: the fields start after its last ')'.
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ')
  const field = (n: number) => Number(fields[n - 3])
  const ms = (ticks: number) => (ticks * 1000) / TICKS_PER_SECOND
  return {
    ppid: field(4),
    own: ms(field(14) + field(15)),
    children: ms(field(16) + field(17)),
  }
}

/** The process's CPU time so far, in ms. */
export function cpuOf(pid: number): number {
  return stat(pid)?.own ?? 0
}

/**
 * The CPU time so far of a server that forks a process per connection (PostgreSQL's
 * postmaster): its own, its living children's and its ended children's.
 */
export function cpuOfTree(pid: number): number {
  const parent = stat(pid)
  if (!parent) return 0
  let total = parent.own + parent.children
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    const child = stat(Number(entry))
    if (child?.ppid === pid) total += child.own
  }
  return total
}

/** All cores' time so far and the part of it idle, in clock ticks (`/proc/stat`). */
export function machineTime(): { total: number; idle: number } {
  const line = readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? ''
  const ticks = line.trim().split(/\s+/).slice(1).map(Number)
  // user nice system idle iowait irq softirq steal: idle and iowait are the idle part.
  const idle = (ticks[3] ?? 0) + (ticks[4] ?? 0)
  return { total: ticks.slice(0, 8).reduce((sum, value) => sum + value, 0), idle }
}

// How many connections the kernel turned away because the listening socket's accept queue was
// full (every listening socket of the machine's network namespace): each such customer waits a
// second or more for its retry. Undefined where /proc does not say.

import { readFileSync } from 'node:fs'

export function listenOverflows(): number | undefined {
  try {
    const lines = readFileSync('/proc/net/netstat', 'utf8').split('\n')
    const names = lines.find((line) => line.startsWith('TcpExt:'))?.split(/\s+/)
    const values = lines.filter((line) => line.startsWith('TcpExt:'))[1]?.split(/\s+/)
    const at = names?.indexOf('ListenOverflows') ?? -1
    const value = at > 0 ? Number(values?.[at]) : Number.NaN
    return Number.isFinite(value) ? value : undefined
  } catch {
    return undefined
  }
}

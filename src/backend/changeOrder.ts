// Which of two versions of a record was written first. Several platform processes send their
// change events along separate paths, so events may arrive out of order; the platform stamps
// every write with `updatedAt` from one clock, and that stamp, not the arrival, orders them.

export type VersionOrder = 'older' | 'same' | 'newer' | 'unknown'

/** The instant of a stamp (ISO text or Date), or NaN when it cannot be read. */
function instant(stamp: unknown): number {
  if (stamp instanceof Date) return stamp.getTime()
  return typeof stamp === 'string' ? Date.parse(stamp) : Number.NaN
}

/** How `incoming` stands to `other` by `updatedAt`; 'unknown' when either stamp is unreadable. */
export function versionOrder(
  incoming: Record<string, unknown>,
  other: Record<string, unknown>,
): VersionOrder {
  const a = instant(incoming.updatedAt)
  const b = instant(other.updatedAt)
  if (Number.isNaN(a) || Number.isNaN(b)) return 'unknown'
  return a < b ? 'older' : a > b ? 'newer' : 'same'
}

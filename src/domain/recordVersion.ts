// Which of two versions of a record was written first, by `updatedAt`. Several platform
// processes send their change events along separate paths, so the app orders them by the stamp,
// not by arrival; the platform keeps each record's stamps rising in the order writes land.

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

/**
 * The version a stamped write leaves: stamped after the version it changed. Its clock was read
 * before the row was locked, so a write that waited for another may carry an earlier stamp.
 */
export function stampedAfter(
  held: Record<string, unknown>,
  next: Record<string, unknown>,
): Record<string, unknown> {
  const order = versionOrder(next, held)
  if (order !== 'older' && order !== 'same') return next
  return { ...next, updatedAt: new Date(instant(held.updatedAt) + 1).toISOString() }
}

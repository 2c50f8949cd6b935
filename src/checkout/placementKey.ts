// One key per placement, kept until the platform confirms it: a press after a lost answer sends
// the same key, and the platform answers with the order it already made instead of a second.

let placementKey: string | null = null

export function currentPlacementKey(): string {
  // getRandomValues, unlike randomUUID, also works outside secure contexts.
  placementKey ??= Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('')
  return placementKey
}

/** After a confirmed order the next placement is a new one. */
export function forgetPlacementKey(): void {
  placementKey = null
}

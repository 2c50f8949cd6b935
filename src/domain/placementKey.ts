// One key per placement, kept until the platform confirms it: a press after a lost answer sends
// the same key, and the platform answers with the order it already made instead of a second.

let placementKey: string | null = null

/** 128 random bits in hex; getRandomValues, unlike randomUUID, also works outside secure contexts. */
export const randomKey = (): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('')

export function currentPlacementKey(): string {
  placementKey ??= randomKey()
  return placementKey
}

/** After a confirmed order the next placement is a new one. */
export function forgetPlacementKey(): void {
  placementKey = null
}

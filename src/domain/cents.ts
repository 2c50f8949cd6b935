// Money is added and compared in whole cents, in the app and on the platform alike, so that
// 0.1 + 0.2 is 0.30 everywhere.

/** Reais to whole cents; a value that is not a finite number counts 0. */
export function toCents(reais: number): number {
  return Number.isFinite(reais) ? Math.round(reais * 100) : 0
}

export const fromCents = (cents: number): number => cents / 100

// Start-up reads every persisted key; none of the values below may stop it, or reach the
// built-in prototypes through the records it reads.

import { describe, expect, it, vi } from 'vitest'
import { decodePayload, TOKEN_KEY } from '../backend/token.ts'
import { readApplicationState } from '../core/applicationSlice.ts'
import { initialCartState, readCartState } from '../core/cartModel.ts'
import { storedPushToken } from '../core/pushToken.ts'
import { createAppStorage, memoryTextStorage } from '../core/storage.ts'
import { isRecord } from '../domain/records.ts'
import { readEstablishmentState } from '../table/establishmentModel.ts'
import {
  CORRUPT_VALUES,
  PERSISTED_KEYS,
  POLLUTION_MARK,
  pollutedPrototypes,
} from './persistedState.ts'

/** What start-up makes of the storage (src/main.tsx's step 4, the sign-in and the token check). */
function readEverything(text: Record<string, string>) {
  const storage = createAppStorage(memoryTextStorage(text))
  return {
    application: readApplicationState(storage),
    cart: readCartState(storage),
    establishment: readEstablishmentState(storage),
    pushToken: storedPushToken(storage),
    tokenPayload: decodePayload(storage.readText(TOKEN_KEY)),
  }
}

/** Paths of the values that see the mark through their prototype chain, or own a `__proto__`. */
function pollutedPaths(value: unknown, path = '$', seen = new Set<unknown>()): string[] {
  if (typeof value !== 'object' || value === null || seen.has(value)) return []
  seen.add(value)
  const found: string[] = []
  // A copy made key by key, or with Object.assign, would take an own `__proto__` as its prototype.
  const copy: object = Object.assign({}, value)
  if (
    Object.hasOwn(value, '__proto__') ||
    (POLLUTION_MARK in copy && !Object.hasOwn(copy, POLLUTION_MARK))
  ) {
    found.push(path)
  }
  for (const [key, inner] of Object.entries(value)) {
    found.push(...pollutedPaths(inner, `${path}.${key}`, seen))
  }
  return found
}

const cases = PERSISTED_KEYS.flatMap((key) =>
  CORRUPT_VALUES.map(([name, text]) => [key, name, text] as const),
)

describe('start-up over corrupted storage', () => {
  it.each(cases)('%s holding %s starts with usable state', (key, _name, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const state = readEverything({ [key]: text })

    const { application, cart, establishment, pushToken, tokenPayload } = state
    for (const field of ['address', 'userData', 'type', 'table', 'payload', 'payment', 'branch']) {
      expect(isRecord(application[field as keyof typeof application])).toBe(true)
    }
    expect(typeof application.phone === 'string' || isRecord(application.phone)).toBe(true)
    expect(Array.isArray(cart.items) && Array.isArray(cart.offers)).toBe(true)
    expect(typeof establishment.pending).toBe('boolean')
    expect(typeof pushToken).toBe('string')
    expect(tokenPayload === null || isRecord(tokenPayload)).toBe(true)
    expect(pollutedPaths(state)).toEqual([])
    expect(pollutedPrototypes()).toEqual([])
  })

  it.each(CORRUPT_VALUES)('every key holding %s at once still reads', (_name, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const state = readEverything(Object.fromEntries(PERSISTED_KEYS.map((key) => [key, text])))
    expect(state.cart).toEqual(initialCartState)
    expect(pollutedPaths(state)).toEqual([])
    expect(pollutedPrototypes()).toEqual([])
  })
})

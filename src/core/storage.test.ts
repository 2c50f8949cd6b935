/*
 * Wraps a backend whose four methods all throw and checks that reads fall back to an empty record
 * while writes, removal and clearing go on.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppStorage, type TextStorage } from './storage.ts'

describe('storage', () => {
  it('never throws when the browser storage does', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const refusing: TextStorage = {
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
      removeItem: () => {
        throw new Error('SecurityError')
      },
      clear: () => {
        throw new Error('SecurityError')
      },
    }
    const storage = createAppStorage(refusing)
    expect(storage.readJson('type')).toEqual({})
    expect(() => {
      storage.writeJson('type', { number: '1' })
      storage.remove('type')
      storage.clear()
    }).not.toThrow()
    // One log for each failed call: the read inside `readJson`, the write, the removal and the
    // clearing.
    expect(error).toHaveBeenCalledTimes(4)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Action } from '../core/action.ts'
import { createMemoryNavigation } from '../core/navigation.ts'
import { createAppStorage, memoryTextStorage } from '../core/storage.ts'
import { LOGOUT } from './authentication.ts'
import { SIGN_OUT_RELOAD_DELAY, signOut } from './signOut.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const stored = {
  'feathers-jwt': 'a.b.c',
  currentAddress: '{"street":"Rua A"}',
  type: '{"number":"1"}',
  storedCart: '{"items":[1]}',
  local_pushToken: '"device-42"',
  splitedOrder: '{}',
}

function run(signedIn: boolean) {
  const texts = memoryTextStorage(stored)
  const navigation = createMemoryNavigation('/profile')
  const dispatched: Action[] = []
  const reload = vi.fn()
  signOut({
    dispatch: (action) => {
      dispatched.push(action)
      return action
    },
    app: { storage: createAppStorage(texts), navigation },
    signedIn,
    reload,
  })
  return { texts, navigation, dispatched, reload }
}

describe('sign-out', () => {
  it('signed in: every key goes, "/genre", and a reload 100 ms later', () => {
    const { texts, navigation, dispatched, reload } = run(true)
    expect(dispatched).toEqual([{ type: LOGOUT }])
    expect(texts.entries()).toEqual({})
    expect(navigation.current()).toBe('/genre')
    vi.advanceTimersByTime(SIGN_OUT_RELOAD_DELAY - 1)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledOnce()
  })

  it('signed out: only the sign-out action', () => {
    const { texts, navigation, dispatched, reload } = run(false)
    expect(dispatched).toEqual([{ type: LOGOUT }])
    expect(texts.entries()).toEqual(stored)
    expect(navigation.current()).toBe('/profile')
    vi.runAllTimers()
    expect(reload).not.toHaveBeenCalled()
  })
})

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createHashNavigation, createMemoryNavigation, type Navigation } from './navigation.ts'

// The hash one is built once: it listens to the one window for the whole file.
const hash = createHashNavigation(window)
const makers: [string, () => Navigation][] = [
  ['memory', () => createMemoryNavigation('/')],
  [
    'hash',
    () => {
      hash.navigate('/', { replace: true })
      return hash
    },
  ],
]

describe.each(makers)('%s history list', (_name, make) => {
  it('appends pushes with their query, ignores replaces and drops the last on back', async () => {
    const navigation = make()
    const before = navigation.historyList().length
    const grow = (list: readonly string[]) => list.slice(before)

    navigation.navigate('/cart')
    navigation.navigate('/orders/abc?backTo=/')
    expect(navigation.current()).toBe('/orders/abc?backTo=/')
    expect(grow(navigation.historyList())).toEqual(['/cart', '/orders/abc?backTo=/'])

    navigation.navigate('/genre', { replace: true })
    expect(navigation.current()).toBe('/genre')
    expect(grow(navigation.historyList())).toEqual(['/cart', '/orders/abc?backTo=/'])

    navigation.back()
    await vi.waitFor(() => expect(navigation.current()).toBe('/cart'))
    expect(grow(navigation.historyList())).toEqual(['/cart'])
  })
})

describe('hash navigation', () => {
  it('keeps the path in the address and follows the platform back button', async () => {
    hash.navigate('/', { replace: true })
    const before = hash.historyList().length
    const seen: string[] = []
    const stop = hash.subscribe(() => seen.push(hash.current()))

    hash.navigate('/address')
    expect(window.location.hash).toBe('#/address')
    window.history.back()
    await vi.waitFor(() => expect(hash.current()).toBe('/'))
    expect(hash.historyList().length).toBe(before)
    expect(seen).toContain('/')
    stop()
  })
})

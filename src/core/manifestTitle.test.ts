import { describe, expect, it, vi } from 'vitest'
import { titleFromManifest } from './manifestTitle.ts'

describe('title from the manifest', () => {
  const answer =
    (body: unknown, status = 200) =>
    () =>
      Promise.resolve(new Response(JSON.stringify(body), { status }))

  it.each([
    ['a name sets the title', answer({ name: 'Brasalto' }), ['Brasalto'], 0],
    ['no name leaves it', answer({ short_name: 'B' }), [], 0],
    ['an error answer is logged', answer({}, 404), [], 1],
    ['a network failure is logged', () => Promise.reject(new TypeError('offline')), [], 1],
  ] as const)('%s', async (_name, fetchFn, titles, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const set: string[] = []
    await titleFromManifest(fetchFn as unknown as typeof fetch, (title) => set.push(title))
    expect(set).toEqual(titles)
    expect(error).toHaveBeenCalledTimes(logged)
  })
})

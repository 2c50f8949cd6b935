import { describe, expect, it } from 'vitest'
import { type BuildState, staleness, viteSettings } from './buildIfNeeded.ts'

const current: BuildState = {
  builtAt: 2_000,
  changedAt: 1_000,
  builtWith: { VITE_ENDPOINT: 'http://a' },
  settings: { VITE_ENDPOINT: 'http://a' },
}

describe('whether npm start builds the app again', () => {
  it.each([
    ['a current build', {}, null],
    ['no build', { builtAt: 0 }, 'missing'],
    ['a source or .env file changed after the build', { changedAt: 2_500 }, 'sources'],
    ['a VITE_ setting changed', { settings: { VITE_ENDPOINT: 'http://b' } }, 'settings'],
    ['a VITE_ setting added', { settings: { VITE_ENDPOINT: 'http://a', VITE_X: '1' } }, 'settings'],
    ['a VITE_ setting removed', { settings: {} }, 'settings'],
    [
      'a build made without a record and no VITE_ settings',
      { builtWith: null, settings: {} },
      null,
    ],
    [
      'the same settings in another order',
      { builtWith: { B: '2', A: '1' }, settings: { A: '1', B: '2' } },
      null,
    ],
  ] as const)('%s: %s', (_case, change, reason) => {
    expect(staleness({ ...current, ...change })).toBe(reason)
  })

  it('reads only the VITE_ settings of the environment', () => {
    expect(viteSettings({ VITE_A: '1', PATH: '/bin', VITE_B: undefined, PORT: '3030' })).toEqual({
      VITE_A: '1',
    })
  })
})

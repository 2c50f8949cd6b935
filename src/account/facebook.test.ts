// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type FacebookEnvironment, loadFacebook, pageFacebook } from './facebook.ts'

afterEach(() => vi.useRealTimers())

type Win = FacebookEnvironment['win']
const APP_ID = '123456789012345'

const plugin = (answer: 'ok' | 'cancel') => ({
  login: (_permissions: string[], ok: (r: object) => void, fail: (e: unknown) => void) =>
    answer === 'ok' ? ok({ authResponse: { accessToken: 'device-token' } }) : fail('cancelled'),
})

describe('Facebook access', () => {
  it.each([
    ['device with the plug-in', true, '', { facebookConnectPlugin: plugin('ok') }, 'device-token'],
    ['device, login cancelled', true, '', { facebookConnectPlugin: plugin('cancel') }, null],
    [
      'web with the SDK in place',
      false,
      APP_ID,
      {
        FB: {
          init: vi.fn(),
          login: (done: (r: object) => void) =>
            done({ authResponse: { accessToken: 'web-token' } }),
        },
      },
      'web-token',
    ],
  ])('%s signs in with its token', async (_name, isDevice, appId, globals, token) => {
    const access = await loadFacebook({ isDevice, appId, win: { document, ...globals } as Win })
    if (!access.available) throw new Error(access.reason)
    expect(await access.login()).toBe(token)
  })

  it.each([
    ['device without the plug-in', true, APP_ID],
    ['web without an app id', false, ''],
    ['web with a malformed app id', false, 'abc'],
  ])('%s is unavailable', async (_name, isDevice, appId) => {
    const access = await loadFacebook({ isDevice, appId, win: { document } as Win })
    expect(access.available).toBe(false)
  })

  it('web SDK that cannot be fetched in time is unavailable', async () => {
    vi.useFakeTimers()
    // A head that keeps the script without fetching it: the SDK never arrives, and the test
    // environment prints no failed load.
    const head = { appendChild: (node: Node) => node }
    const win = { document: { createElement: document.createElement.bind(document), head } } as Win
    const loading = loadFacebook({ isDevice: false, appId: APP_ID, win, timeout: 50 })
    await vi.advanceTimersByTimeAsync(50)
    expect((await loading).available).toBe(false)
  })

  it('an unavailable Facebook is asked again on the next visit: the plug-in may come late', async () => {
    const page = window as unknown as Win
    expect((await pageFacebook(true, '')).available).toBe(false)
    page.facebookConnectPlugin = plugin('ok')
    try {
      const access = await pageFacebook(true, '')
      if (!access.available) throw new Error(access.reason)
      expect(await access.login()).toBe('device-token')
      // Once there, it is kept.
      expect(await pageFacebook(true, '')).toBe(access)
    } finally {
      delete page.facebookConnectPlugin
    }
  })
})

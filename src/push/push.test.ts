import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PUSH_TOKEN_KEY, storedPushToken } from '../core/pushToken.ts'
import { createAppStorage, memoryTextStorage } from '../core/storage.ts'
import { deviceNotification, webNotification } from './notificationContent.ts'
import {
  type DevicePushPlugin,
  startDevicePush,
  startWebPush,
  type WebPushSdk,
} from './oneSignal.ts'

describe('notification content', () => {
  it.each([
    [
      'device, with a picture',
      deviceNotification({
        notification: {
          payload: { title: 'Oferta', body: 'Picanha em dobro', bigPicture: 'https://img/p.jpg' },
        },
      }),
      { title: 'Oferta', text: 'Picanha em dobro', picture: 'https://img/p.jpg' },
    ],
    [
      'device, text only',
      deviceNotification({ notification: { payload: { title: 'Oferta', body: 'Hoje' } } }),
      { title: 'Oferta', text: 'Hoje', picture: null },
    ],
    ['device, not a record', deviceNotification('lixo'), { title: '', text: '', picture: null }],
    [
      'web, one value',
      webNotification({ heading: 'Pedido', content: 'Saiu', image: 'https://img/m.png' }),
      { title: 'Pedido', text: 'Saiu', picture: 'https://img/m.png' },
    ],
    [
      'web, two values take the second',
      webNotification({ heading: 'velho' }, { heading: 'Novo', content: 'Chegou' }),
      { title: 'Novo', text: 'Chegou', picture: null },
    ],
  ])('%s', (_case, content, expected) => {
    expect(content).toEqual(expected)
  })
})

describe('web registration', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function environment(protocol: string, sdk?: WebPushSdk) {
    const fetched: string[] = []
    const scripts: string[] = []
    return {
      fetched,
      scripts,
      env: {
        addScript: (src: string) => void scripts.push(src),
        location: { protocol, origin: `${protocol}//app.example` },
        fetch: async (url: string) => {
          fetched.push(url)
          return { json: async () => ({ oneSignalAppId: 'manifest-app' }) }
        },
        sdk: () => sdk,
        setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      },
    }
  }

  it.each([
    ['no app id', '', 'https:'],
    ['plain http', 'app-1', 'http:'],
  ])('loads nothing with %s', (_case, appId, protocol) => {
    const { env, scripts } = environment(protocol)
    expect(
      startWebPush(env, { appId, sdkUrl: 'https://sdk.test/push.js', onNotification: vi.fn() }),
    ).toBe(false)
    expect(scripts).toEqual([])
  })

  it('prompts, then initialises with the served manifest id, and listens a second after the start', async () => {
    const calls: string[] = []
    const handlers: Array<(...values: unknown[]) => void> = []
    const sdk: WebPushSdk = {
      push: (command) => command(),
      on: (_event, handler) => void handlers.push(handler),
      addListenerForNotificationOpened: (handler) => void handlers.push(handler),
      showHttpPrompt: () => void calls.push('prompt'),
      init: (options) =>
        void calls.push(`init ${String(options.appId)} ${String(options.autoRegister)}`),
    }
    const onNotification = vi.fn()
    const { env, fetched, scripts } = environment('https:', sdk)
    startWebPush(env, { appId: 'app-1', sdkUrl: 'https://sdk.test/push.js', onNotification })
    expect(scripts).toEqual(['https://sdk.test/push.js'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(handlers).toHaveLength(2)
    handlers[0]?.('a', 'b')
    expect(onNotification).toHaveBeenCalledWith('a', 'b')
    await vi.advanceTimersByTimeAsync(1000 + 4999)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual(['prompt', 'init manifest-app false'])
    expect(fetched).toEqual(['https://app.example/manifest.json'])
  })

  it('stays off when the SDK has not loaded in 2 s', async () => {
    const { env, fetched } = environment('https:')
    startWebPush(env, {
      appId: 'app-1',
      sdkUrl: 'https://sdk.test/push.js',
      onNotification: vi.fn(),
    })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fetched).toEqual([])
  })
})

it('stores the device push identifier, which the sign-in then sends', () => {
  const storage = createAppStorage(memoryTextStorage())
  const steps: string[] = []
  const plugin: DevicePushPlugin = {
    startInit: (appId) => {
      steps.push(`init ${appId}`)
      return {
        handleNotificationOpened: () => ({
          inFocusDisplaying: (option) => ({
            endInit: () => void steps.push(`end ${String(option)}`),
          }),
        }),
      }
    },
    enableSound: (on) => void steps.push(`sound ${on}`),
    getIds: (callback) => callback({ userId: 'device-42' }),
    notificationDisplayOption: 2,
  }
  startDevicePush(plugin, 'app-1', storage, vi.fn())
  expect(steps).toEqual(['init app-1', 'end 2', 'sound true'])
  expect(storage.readJson(PUSH_TOKEN_KEY)).toBe('device-42')
  expect(storedPushToken(storage)).toBe('device-42')
})

// @vitest-environment happy-dom

import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { detectDevice, type UpdateProgress } from '../core/device.ts'
import { startOtaUpdate } from '../core/otaUpdate.ts'
import { NO_PUSH_TOKEN, storedPushToken } from '../core/pushToken.ts'
import { RootView } from '../core/RootView.tsx'
import { createTestApp } from '../test/testApp.ts'
import type { DevicePushPlugin } from './oneSignal.ts'
import { startPush } from './pushStart.ts'

afterEach(cleanup)

it('on a device start, registers for push and checks for an update once the shell is ready', () => {
  // The phone shell: its ready event, the update plug-in and the push plug-in.
  let report: (progress: UpdateProgress) => void = () => undefined
  const codePush = {
    sync: vi.fn((_status: unknown, _options: unknown, onProgress: typeof report) => {
      report = onProgress
    }),
  }
  const oneSignal: DevicePushPlugin = {
    startInit: () => ({
      handleNotificationOpened: () => ({ inFocusDisplaying: () => ({ endInit: () => undefined }) }),
    }),
    enableSound: () => undefined,
    getIds: (callback) => callback({ userId: 'device-9' }),
    notificationDisplayOption: 2,
  }
  const shellDocument = new EventTarget()
  const win = {
    document: shellDocument,
    cordova: {},
    codePush,
    plugins: { OneSignal: oneSignal },
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  } as unknown as Window

  const device = detectDevice(win)
  const { store, app } = createTestApp({ services: { device } })
  startPush({
    win,
    device,
    storage: app.storage,
    appId: 'app-1',
    sdkUrl: 'https://sdk.test/push.js',
    dispatch: store.dispatch,
  })
  const otaUpdate = startOtaUpdate(device)
  render(
    <RootView store={store} app={app} useCompany={() => undefined} otaUpdate={otaUpdate}>
      <p>tela</p>
    </RootView>,
  )
  expect([storedPushToken(app.storage), codePush.sync.mock.calls.length]).toEqual([
    NO_PUSH_TOKEN,
    0,
  ])

  act(() => void shellDocument.dispatchEvent(new Event('deviceready')))
  expect(storedPushToken(app.storage)).toBe('device-9')
  expect(codePush.sync).toHaveBeenCalledTimes(1)
  expect(screen.queryByRole('progressbar')).toBeNull()

  act(() => report({ receivedBytes: 1, totalBytes: 10 }))
  expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy()
})

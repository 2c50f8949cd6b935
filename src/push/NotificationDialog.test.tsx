// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { RootView } from '../core/RootView.tsx'
import { createTestApp } from '../test/testApp.ts'
import { NotificationDialog } from './NotificationDialog.tsx'
import { notificationModel } from './notificationModel.ts'
import { startPush } from './pushStart.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

it('shows the second of two notifications opened within a second, with its picture', async () => {
  const { store, app, texts } = createTestApp({ models: [notificationModel] })
  let opened: (notification: unknown) => void = () => undefined
  const plugin = {
    startInit: () => ({
      handleNotificationOpened: (handler: (notification: unknown) => void) => {
        opened = handler
        return { inFocusDisplaying: () => ({ endInit: () => undefined }) }
      },
    }),
    enableSound: () => undefined,
    getIds: (callback: (ids: { userId: string }) => void) => callback({ userId: 'device-7' }),
    notificationDisplayOption: 2,
  }
  Object.assign(window, { plugins: { OneSignal: plugin } })
  startPush({
    win: window,
    device: { ...app.device, isDevice: true, onReady: (listener) => listener() },
    storage: app.storage,
    appId: 'app-1',
    sdkUrl: 'https://sdk.test/push.js',
    dispatch: store.dispatch,
  })
  expect(texts.entries().local_pushToken).toBe('"device-7"')
  render(
    <RootView
      store={store}
      app={app}
      useCompany={() => undefined}
      notificationDialog={<NotificationDialog />}
    >
      <p>tela</p>
    </RootView>,
  )

  const payload = (title: string, bigPicture?: string) => ({
    notification: { payload: { title, body: `Texto de ${title}`, bigPicture } },
  })
  opened(payload('Primeira'))
  await act(() => vi.advanceTimersByTimeAsync(500))
  opened(payload('Segunda', 'https://img.test/oferta.jpg'))
  await act(() => vi.advanceTimersByTimeAsync(1000))

  expect(screen.getByRole('heading', { name: 'Segunda' })).toBeTruthy()
  expect(screen.getByText('Texto de Segunda')).toBeTruthy()
  expect(document.querySelector('img[src="https://img.test/oferta.jpg"]')).not.toBeNull()

  opened(payload('Terceira'))
  await act(() => vi.advanceTimersByTimeAsync(1000))
  expect(screen.getByText('Texto de Terceira')).toBeTruthy()
  expect(document.querySelector('img[src="https://img.test/oferta.jpg"]')).toBeNull()
})

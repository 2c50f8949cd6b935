// Push registration at start-up: the plug-in once the device is ready, the web SDK otherwise.
// Either way an opened notification reaches the in-app dialog a second later.

import type { Action } from '../core/action.ts'
import type { DeviceAdapter } from '../core/device.ts'
import type { AppStorage } from '../core/storage.ts'
import {
  deviceNotification,
  type NotificationContent,
  webNotification,
} from './notificationContent.ts'
import { NOTIFICATION_DIALOG_DELAY, notificationActions } from './notificationModel.ts'
import {
  type DevicePushPlugin,
  startDevicePush,
  startWebPush,
  type WebPushSdk,
} from './oneSignal.ts'

export interface PushStart {
  win: Window
  device: DeviceAdapter
  storage: AppStorage
  appId: string
  sdkUrl: string
  dispatch: (action: Action) => void
}

interface PushGlobals {
  OneSignal?: WebPushSdk
  plugins?: { OneSignal?: DevicePushPlugin }
}

export function startPush(start: PushStart): void {
  const show = (content: NotificationContent) =>
    start.win.setTimeout(
      () => start.dispatch(notificationActions.show(content)),
      NOTIFICATION_DIALOG_DELAY,
    )
  const globals = start.win as unknown as PushGlobals
  if (start.device.isDevice) {
    start.device.onReady(() => {
      const plugin = globals.plugins?.OneSignal
      if (plugin && start.appId) {
        startDevicePush(plugin, start.appId, start.storage, (opened) =>
          show(deviceNotification(opened)),
        )
      }
    })
    return
  }
  const begin = () =>
    startWebPush(
      {
        addScript: (src) => {
          const script = start.win.document.createElement('script')
          script.src = src
          script.async = true
          start.win.document.head.appendChild(script)
        },
        location: start.win.location,
        fetch: (url) => start.win.fetch(url),
        sdk: () => globals.OneSignal,
        setTimeout: (run, ms) => start.win.setTimeout(run, ms),
      },
      {
        appId: start.appId,
        sdkUrl: start.sdkUrl,
        // The SDK calls back with one or two values; the dialog opens a second later.
        onNotification: (...values) => show(webNotification(...values)),
      },
    )
  if (start.win.document.readyState === 'complete') begin()
  else start.win.addEventListener('load', begin, { once: true })
}

// The device shell (the app wrapped for phones) as seen from the app: whether it runs there, its
// ready event, and its over-the-air update service. On the web there is no device.

export interface UpdateProgress {
  receivedBytes: number
  totalBytes: number
}

export interface DeviceAdapter {
  isDevice: boolean
  onReady(listener: () => void): void
  /** Synchronises with the over-the-air update service using its default options. */
  syncUpdate(onProgress: (progress: UpdateProgress) => void): Promise<void>
}

export const webDevice: DeviceAdapter = {
  isDevice: false,
  onReady: () => undefined,
  syncUpdate: () => Promise.resolve(),
}

interface DeviceGlobals {
  cordova?: unknown
  codePush?: {
    sync(
      onStatus: (status: number) => void,
      options: undefined,
      onProgress: (progress: UpdateProgress) => void,
      onError: (error: unknown) => void,
    ): void
  }
}

/** The device adapter when the page runs inside the phone shell, else the web one. */
export function detectDevice(win: Window): DeviceAdapter {
  const globals = win as unknown as DeviceGlobals
  if (!globals.cordova) return webDevice
  return {
    isDevice: true,
    onReady: (listener) => win.document.addEventListener('deviceready', listener, { once: true }),
    syncUpdate: (onProgress) =>
      new Promise((resolve, reject) => {
        const updates = globals.codePush
        if (!updates) {
          resolve()
          return
        }
        updates.sync(() => resolve(), undefined, onProgress, reject)
      }),
  }
}

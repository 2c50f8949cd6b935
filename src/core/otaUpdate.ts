// The over-the-air update check of a device start: once the device reports ready, synchronise
// with the update service; from its first download progress report on, the app is covered by
// the busy spinner for the rest of the run (OtaUpdateLayer.tsx), as the update replaces it.

import type { DeviceAdapter } from './device.ts'

export interface OtaUpdate {
  subscribe(listener: () => void): () => void
  /** True from the first download progress report on. */
  downloading(): boolean
}

/** Started once per run, at start-up; in a browser it never does anything. */
export function startOtaUpdate(device: DeviceAdapter): OtaUpdate {
  let downloading = false
  const listeners = new Set<() => void>()
  if (device.isDevice) {
    device.onReady(() => {
      device
        .syncUpdate(() => {
          if (downloading) return
          downloading = true
          for (const listener of listeners) listener()
        })
        .catch((error: unknown) => console.log(`An error occurred. ${String(error)}`))
    })
  }
  return {
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    downloading: () => downloading,
  }
}

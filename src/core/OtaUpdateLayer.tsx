import { useEffect, useState } from 'react'
import { BusyOverlay } from '../ui/BusyOverlay.tsx'
import type { DeviceAdapter } from './device.ts'

/**
 * On a device: once it is ready, synchronise with the over-the-air update service; from the first
 * download progress report on, the spinner covers the app for the rest of the run.
 */
export function OtaUpdateLayer({ device, color }: { device: DeviceAdapter; color: string }) {
  const [downloading, setDownloading] = useState(false)
  useEffect(() => {
    if (!device.isDevice) return
    device.onReady(() => {
      device
        .syncUpdate(() => setDownloading(true))
        .catch((error: unknown) => console.log(`An error occurred. ${String(error)}`))
    })
  }, [device])
  return downloading ? <BusyOverlay color={color} /> : null
}

import { useSyncExternalStore } from 'react'
import { BusyOverlay } from '../ui/BusyOverlay.tsx'
import type { OtaUpdate } from './otaUpdate.ts'

/** On a device, the busy spinner over the app while an over-the-air update downloads. */
export function OtaUpdateLayer({ update, color }: { update: OtaUpdate; color: string }) {
  const downloading = useSyncExternalStore(update.subscribe, update.downloading, update.downloading)
  return downloading ? <BusyOverlay color={color} /> : null
}

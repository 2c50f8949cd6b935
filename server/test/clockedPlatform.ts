// The platform as `npm run platform -- serve` starts it, but with the clock it checks orders
// against in the parent test's hands: PINNED_CLOCK sets it, and each `{ now }` message over the
// IPC channel moves it, answered once it holds.

import { startPlatform } from '../platform/startPlatform.ts'
import { readPlatformSettings } from '../settings.ts'

let now = new Date(process.env.PINNED_CLOCK ?? Date.now())

process.on('message', (message: unknown) => {
  const at = typeof message === 'object' && message && 'now' in message ? message.now : undefined
  if (typeof at === 'string') now = new Date(at)
  process.send?.({ now: now.toISOString() })
})

const platform = await startPlatform({ ...readPlatformSettings(), now: () => now })
// The line `startChildPlatform` waits for, as `npm run platform` prints it.
console.log(`Plataforma local em http://localhost:${platform.port}`)
const stop = () => void platform.close().then(() => process.exit(0))
process.on('SIGTERM', stop)

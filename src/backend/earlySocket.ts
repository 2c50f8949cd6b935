// Opened on import: main.tsx imports this first, ahead of every other module of the entry script.

import { settings } from '../core/settings.ts'
import { openRealtimeSocket } from './realtimeSocket.ts'

export const earlySocket = openRealtimeSocket(settings.platformUrl)

// Opened on import: main.tsx imports this first, ahead of every other module of the entry script.
// The catalogue resource is asked for here too: the page's preload has it on the way already.

import { appConfig } from '../core/config.ts'
import { settings } from '../core/settings.ts'
import { catalogueUrl, fetchCatalogue } from './catalogueResource.ts'
import { openRealtimeSocket } from './realtimeSocket.ts'

export const earlySocket = openRealtimeSocket(settings.platformUrl)

export const earlyCatalogue = fetchCatalogue(
  globalThis.fetch.bind(globalThis),
  catalogueUrl(settings.platformUrl, appConfig.slug),
)

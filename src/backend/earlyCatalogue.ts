// Asked for on import: main.tsx imports this first. The page's preload has it on the way already,
// and this fetch takes that answer.

import { appConfig } from '../core/config.ts'
import { settings } from '../core/settings.ts'
import { catalogueUrl, fetchCatalogue } from './catalogueResource.ts'

export const earlyCatalogue = fetchCatalogue(
  globalThis.fetch.bind(globalThis),
  catalogueUrl(settings.platformUrl, appConfig.slug),
)

// The two build-time records every part of the app reads; nothing changes them at run time.

import { type AppConfig, brasaltoAppConfig } from '../../brands/brasalto/appConfig.ts'
import { type ThemeConfig, themeConfig } from '../../brands/brasalto/themeConfig.ts'
import { settings } from './settings.ts'

export type { AppConfig, ThemeConfig }

export const appConfig: AppConfig = brasaltoAppConfig({
  gcmSenderId: settings.gcmSenderId,
  oneSignalAppId: settings.oneSignalAppId,
  iconUrl: settings.iconUrl,
})

export { themeConfig }

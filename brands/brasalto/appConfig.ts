// The build-time record of the one company this build serves. It has the shape of a web app
// manifest: the build writes it out as /manifest.json.

export const ICON_SIZES = [
  '72x72',
  '96x96',
  '128x128',
  '144x144',
  '152x152',
  '192x192',
  '384x384',
  '512x512',
] as const

export type IconSize = (typeof ICON_SIZES)[number]

export interface AppIcon {
  src: string
  sizes: IconSize
  type: 'image/png'
}

export interface AppConfig {
  id: string
  name: string
  short_name: string
  slug: string
  gcm_sender_id: string
  gcm_sender_id_comment: string
  start_url: string
  display: 'standalone'
  orientation: 'portrait'
  theme_color: string
  background_color: string
  primaryColor: string
  secundaryColor: string
  oneSignalAppId: string
  icons: AppIcon[]
}

/** What the build decides rather than the brand: push identifiers and where the icon lives. */
export interface BrandBuildSettings {
  gcmSenderId: string
  oneSignalAppId: string
  iconUrl: string
}

export const COMPANY_ID = '5f3c9a7e2b1d4c6a8e0f1234'
export const COMPANY_SLUG = 'brasalto'
/** The brand's own icon, from which scripts/brandIcons.ts makes one file per listed size. */
export const BRAND_ICON = '/icons/brasalto.png'
/** Those files; `{sizes}` in an icon address stands for the size it is listed at. */
export const DEFAULT_ICON_URL = '/icons/brasalto-{sizes}.png'

/** The icon's address at one size; an address without `{sizes}` serves every size. */
export function iconSrc(url: string, sizes: IconSize): string {
  return url.replaceAll('{sizes}', sizes)
}

export function brasaltoAppConfig(settings: BrandBuildSettings): AppConfig {
  return {
    id: COMPANY_ID,
    name: 'Brasalto',
    short_name: 'Brasalto',
    slug: COMPANY_SLUG,
    gcm_sender_id: settings.gcmSenderId,
    gcm_sender_id_comment: 'Do not change the GCM Sender ID',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1a1711',
    background_color: '#1a1711',
    primaryColor: '#1a1711',
    secundaryColor: '#000000',
    oneSignalAppId: settings.oneSignalAppId,
    icons: ICON_SIZES.map((sizes) => ({
      src: iconSrc(settings.iconUrl, sizes),
      sizes,
      type: 'image/png',
    })),
  }
}

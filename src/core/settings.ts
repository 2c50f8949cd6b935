import { DEFAULT_ICON_URL } from '../../brands/brasalto/appConfig.ts'

// Build-time settings (VITE_* variables), read here and nowhere else. Defaults serve the local
// platform on the app's own origin.

export interface Settings {
  /** Scheme and host of the platform's API; empty means the app's own origin. */
  platformUrl: string
  /** Web domain of the platform for invitation links; empty means the app's own origin. */
  platformWebDomain: string
  gcmSenderId: string
  /** Empty when web push is not configured for this build. */
  oneSignalAppId: string
  /** The push service's web SDK, loaded only when an app id is set and the page is on HTTPS. */
  oneSignalSdkUrl: string
  iconUrl: string
  googleMapsKey: string
  /** The external map site the restaurant screen opens, with the address as its `q` value. */
  mapSiteUrl: string
  googleGeocodingKey: string
  /** Base address of the postal-code service; empty means the app's origin (the platform's stand-in). */
  viaCepUrl: string
  /** Base address of the geocoding API; empty means the app's origin (the platform's stand-in). */
  geocodingUrl: string
  facebookAppId: string
  /** Facebook's web SDK, loaded only when an app id is set. */
  facebookSdkUrl: string
  /** Facebook's Graph API, where profile pictures are. */
  facebookGraphUrl: string
}

type Env = Record<string, string | boolean | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

export function readSettings(env: Env): Settings {
  return {
    platformUrl: text(env, 'VITE_PLATFORM_URL', ''),
    platformWebDomain: text(env, 'VITE_PLATFORM_WEB_DOMAIN', ''),
    gcmSenderId: text(env, 'VITE_GCM_SENDER_ID', ''),
    oneSignalAppId: text(env, 'VITE_ONESIGNAL_APP_ID', ''),
    oneSignalSdkUrl: text(
      env,
      'VITE_ONESIGNAL_SDK_URL',
      'https://cdn.onesignal.com/sdks/OneSignalSDK.js',
    ),
    iconUrl: text(env, 'VITE_APP_ICON_URL', DEFAULT_ICON_URL),
    googleMapsKey: text(env, 'VITE_GOOGLE_MAPS_KEY', ''),
    mapSiteUrl: text(env, 'VITE_MAP_SITE_URL', 'https://maps.google.com/'),
    googleGeocodingKey: text(env, 'VITE_GOOGLE_GEOCODING_KEY', ''),
    viaCepUrl: text(env, 'VITE_VIACEP_URL', ''),
    geocodingUrl: text(env, 'VITE_GEOCODING_URL', ''),
    facebookAppId: text(env, 'VITE_FACEBOOK_APP_ID', ''),
    facebookSdkUrl: text(env, 'VITE_FACEBOOK_SDK_URL', 'https://connect.facebook.net/pt_BR/sdk.js'),
    facebookGraphUrl: text(env, 'VITE_FACEBOOK_GRAPH_URL', 'https://graph.facebook.com'),
  }
}

// The build tool imports this module too, where there is no import.meta.env.
export const settings: Settings = readSettings(import.meta.env ?? {})

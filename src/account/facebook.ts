// Facebook's login as the sign-in screen needs it: an access token or nothing. The phone build
// uses the device plug-in; the browser build loads Facebook's web SDK with the app id setting.
// Either may be missing (no app id, no network, no plug-in): the screen then says so.

import { settings } from '../core/settings.ts'

export type FacebookAccess =
  { available: true; login(): Promise<string | null> } | { available: false; reason: string }

export const FACEBOOK_LOAD_TIMEOUT = 10_000
const PERMISSIONS = ['public_profile', 'email']
const SDK_VERSION = 'v19.0'

interface AuthResponse {
  authResponse?: { accessToken?: unknown } | null
}

interface DevicePlugin {
  login(
    permissions: string[],
    success: (response: AuthResponse) => void,
    failure: (error: unknown) => void,
  ): void
}

interface WebSdk {
  init(options: Record<string, unknown>): void
  login(callback: (response: AuthResponse) => void, options: Record<string, unknown>): void
}

export interface FacebookGlobals {
  facebookConnectPlugin?: DevicePlugin
  FB?: WebSdk
  fbAsyncInit?: () => void
}

export interface FacebookEnvironment {
  isDevice: boolean
  appId: string
  /** The page's window, or a stand-in in tests. */
  win: FacebookGlobals & { document: Document }
  timeout?: number
}

const tokenOf = (response: AuthResponse | null | undefined): string | null => {
  const token = response?.authResponse?.accessToken
  return typeof token === 'string' && token !== '' ? token : null
}

function deviceAccess(plugin: DevicePlugin | undefined): FacebookAccess {
  if (!plugin) return { available: false, reason: 'no plug-in' }
  return {
    available: true,
    // A refusal or a failure of the plug-in is no sign-in, and nothing to tell.
    login: () =>
      new Promise((resolve) =>
        plugin.login(
          PERMISSIONS,
          (response) => resolve(tokenOf(response)),
          () => resolve(null),
        ),
      ),
  }
}

function webAccess(sdk: WebSdk): FacebookAccess {
  return {
    available: true,
    login: () =>
      new Promise((resolve) =>
        sdk.login((response) => resolve(tokenOf(response)), {
          scope: PERMISSIONS.join(','),
          return_scopes: false,
        }),
      ),
  }
}

/** Loads the web SDK once per page; it fails when the script cannot be fetched in time. */
function loadWebSdk({ win, appId, timeout = FACEBOOK_LOAD_TIMEOUT }: FacebookEnvironment) {
  return new Promise<FacebookAccess>((resolve) => {
    const init = (sdk: WebSdk) => {
      // No automatic login, no social plug-ins to parse: only the token is wanted.
      sdk.init({ appId, version: SDK_VERSION, cookie: false, xfbml: false, status: false })
      resolve(webAccess(sdk))
    }
    if (win.FB) {
      init(win.FB)
      return
    }
    const timer = setTimeout(() => resolve({ available: false, reason: 'timeout' }), timeout)
    win.fbAsyncInit = () => {
      clearTimeout(timer)
      if (win.FB) init(win.FB)
      else resolve({ available: false, reason: 'no sdk' })
    }
    const script = win.document.createElement('script')
    script.src = settings.facebookSdkUrl
    script.async = true
    script.crossOrigin = 'anonymous'
    script.addEventListener('error', () => {
      clearTimeout(timer)
      resolve({ available: false, reason: 'unreachable' })
    })
    win.document.head.appendChild(script)
  })
}

/** Whether Facebook sign-in is offered at all: the device's plug-in, or a web app id set. */
export const facebookConfigured = (isDevice: boolean, appId: string) =>
  isDevice || /^\d{15,16}$/.test(appId)

export function loadFacebook(env: FacebookEnvironment): Promise<FacebookAccess> {
  if (env.isDevice) return Promise.resolve(deviceAccess(env.win.facebookConnectPlugin))
  if (!facebookConfigured(false, env.appId)) {
    return Promise.resolve({ available: false, reason: 'no app id' })
  }
  return loadWebSdk(env)
}

const shared = new Map<boolean, Promise<FacebookAccess>>()

/**
 * The page's Facebook access, loaded once per build kind. An unavailable one is not kept: the SDK
 * may load once the connection is back, the device's plug-in may arrive after the first screen.
 */
export function pageFacebook(isDevice: boolean, appId: string): Promise<FacebookAccess> {
  let access = shared.get(isDevice)
  if (!access) {
    const loading = loadFacebook({
      isDevice,
      appId,
      win: window as unknown as FacebookEnvironment['win'],
    })
    void loading.then((loaded) => {
      if (!loaded.available && shared.get(isDevice) === loading) shared.delete(isDevice)
    })
    access = loading
    shared.set(isDevice, access)
  }
  return access
}

// The push service behind one adapter: its web SDK on the web, its plug-in on a device. Nothing
// is loaded unless the build names an app id and the page is served over HTTPS, so local runs and
// tests never reach the service.

import { PUSH_TOKEN_KEY } from '../core/pushToken.ts'
import type { AppStorage } from '../core/storage.ts'
import { isRecord } from '../domain/records.ts'

type Handler = (...values: unknown[]) => void

/** The web SDK's global: a command queue before it loads, the SDK itself after. */
export interface WebPushSdk {
  push(command: () => void): void
  on?(event: 'notificationDisplay', handler: Handler): void
  addListenerForNotificationOpened?(handler: Handler): void
  showHttpPrompt?(): void
  init?(options: Record<string, unknown>): void
}

export interface WebPushEnvironment {
  /** Adds a script element with the address to the page. */
  addScript: (src: string) => void
  location: { protocol: string; origin: string }
  fetch: (url: string) => Promise<{ json(): Promise<unknown> }>
  /** The SDK's global once its script ran. */
  sdk: () => WebPushSdk | undefined
  setTimeout: (run: () => void, ms: number) => unknown
}

export const SDK_TAKE_DELAY = 2000
export const SDK_PROMPT_DELAY = 5000
/** The listeners go on a second after the document is ready. */
export const WEB_LISTENERS_DELAY = 1000

export interface WebPushOptions {
  appId: string
  sdkUrl: string
  /** Called with the SDK's one or two values. */
  onNotification: Handler
}

function initOptions(appId: string): Record<string, unknown> {
  return {
    appId,
    autoRegister: false,
    promptOptions: {
      actionMessage: 'Quer saber o status do seu pedido e receber ofertas',
      acceptButtonText: 'Sim',
      cancelButtonText: 'Não',
    },
    welcomeNotification: { message: 'Obrigado, por se inscrever!' },
    notificationClickHandlerMatch: 'origin',
    notificationClickHandlerAction: 'focus',
  }
}

function manifestAppId(manifest: unknown): string {
  const id = isRecord(manifest) ? manifest.oneSignalAppId : undefined
  return typeof id === 'string' ? id : ''
}

/**
 * Web registration, once the document is ready: the SDK's script, then 2 s later the SDK if it
 * loaded, then 5 s later its prompt and its initialisation with the served manifest's app id; the
 * listeners are added 1 s after the start. A missing SDK leaves web push off, silently.
 */
export function startWebPush(env: WebPushEnvironment, options: WebPushOptions): boolean {
  if (!options.appId || env.location.protocol !== 'https:') return false
  env.addScript(options.sdkUrl)

  env.setTimeout(() => {
    const sdk = env.sdk()
    if (!sdk) return
    env.setTimeout(() => {
      sdk.push(() => sdk.showHttpPrompt?.())
      void env
        .fetch(`${env.location.origin}/manifest.json`)
        .then((response) => response.json())
        .then((manifest) => sdk.push(() => sdk.init?.(initOptions(manifestAppId(manifest)))))
        .catch(() => undefined)
    }, SDK_PROMPT_DELAY)
  }, SDK_TAKE_DELAY)

  env.setTimeout(() => {
    const sdk = env.sdk()
    if (!sdk) return
    sdk.on?.('notificationDisplay', options.onNotification)
    sdk.push(() => sdk.addListenerForNotificationOpened?.(options.onNotification))
  }, WEB_LISTENERS_DELAY)
  return true
}

/** The device plug-in, as far as the app uses it. */
export interface DevicePushPlugin {
  startInit(appId: string): {
    handleNotificationOpened(handler: (opened: unknown) => void): {
      inFocusDisplaying(option: unknown): { endInit(): void }
    }
  }
  enableSound(on: boolean): void
  getIds(callback: (ids: { userId?: unknown }) => void): void
  /** The plug-in's option that shows notifications arriving in front as ordinary ones. */
  notificationDisplayOption: unknown
}

/** Device registration, once the device is ready; the push identifier goes to storage. */
export function startDevicePush(
  plugin: DevicePushPlugin,
  appId: string,
  storage: AppStorage,
  onOpened: (opened: unknown) => void,
): void {
  plugin
    .startInit(appId)
    .handleNotificationOpened(onOpened)
    .inFocusDisplaying(plugin.notificationDisplayOption)
    .endInit()
  plugin.enableSound(true)
  plugin.getIds((ids) => {
    if (typeof ids.userId === 'string' && ids.userId !== '')
      storage.writeJson(PUSH_TOKEN_KEY, ids.userId)
  })
}

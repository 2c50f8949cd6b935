// The device's push token, written by the push registration and sent with every sign-in.

import type { AppStorage } from './storage.ts'

/** Written by the push registration on a device start. */
export const PUSH_TOKEN_KEY = 'local_pushToken'
/** Sent when the device has no push token, so the request always carries one. */
export const NO_PUSH_TOKEN = 'sem-push'

/** The stored push token; it may be stored as JSON text or as the bare identifier. */
export function storedPushToken(storage: AppStorage): string {
  const text = storage.readText(PUSH_TOKEN_KEY)
  if (!text) return NO_PUSH_TOKEN
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value === 'string') return value || NO_PUSH_TOKEN
    if (typeof value === 'number') return text
    return NO_PUSH_TOKEN
  } catch {
    return text
  }
}

// What the in-app notification dialog shows, read from the two shapes the push service hands
// over: the device plug-in's opened notification and the web SDK's notification record.

import { isRecord, text } from '../domain/records.ts'

export interface NotificationContent {
  title: string
  text: string
  /** Shown across the dialog's width under the text, when set. */
  picture: string | null
}

const picture = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null

/** The device plug-in's opened notification: `notification.payload` with title, body, bigPicture. */
export function deviceNotification(opened: unknown): NotificationContent {
  const notification = isRecord(opened) ? opened.notification : undefined
  const payload = isRecord(notification) ? notification.payload : undefined
  const fields = isRecord(payload) ? payload : {}
  return { title: text(fields.title), text: text(fields.body), picture: picture(fields.bigPicture) }
}

/** The web SDK calls its handlers with one or two values; the second, when given, is the notification. */
export function webNotification(...values: readonly unknown[]): NotificationContent {
  const chosen = values.length > 1 ? values[1] : values[0]
  const fields = isRecord(chosen) ? chosen : {}
  return { title: text(fields.heading), text: text(fields.content), picture: picture(fields.image) }
}

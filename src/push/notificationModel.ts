// The notification dialog of the root view: closed until a notification is opened, and showing
// one at a time, the newest.

import { defineModel, modelActions } from '../core/model.ts'
import type { NotificationContent } from './notificationContent.ts'

export interface NotificationState {
  opened: boolean
  content: NotificationContent | null
}

declare module '../core/rootState.ts' {
  interface RootState {
    notification: NotificationState
  }
}

export const initialNotificationState: NotificationState = Object.freeze({
  opened: false,
  content: null,
})

export const notificationModel = defineModel({
  name: 'notification',
  state: initialNotificationState,
  reducers: {
    show: (_state: NotificationState, content: NotificationContent): NotificationState => ({
      opened: true,
      content,
    }),
    close: (state: NotificationState): NotificationState => ({ ...state, opened: false }),
  },
})

export const notificationActions = modelActions(notificationModel)

/** How long after a notification is opened the dialog shows it. */
export const NOTIFICATION_DIALOG_DELAY = 1000

export type ToastPosition = 'top-center' | 'bottom-center'

export interface ToastFields {
  text: string
  pos?: ToastPosition
  actionText?: string
  /** false hides the action button. */
  showAction?: boolean
  /** Milliseconds until the toast closes; defaults to 3000. */
  duration?: number
  backgroundColor?: string
  actionTextColor?: string
  onActionClick?: () => void
}

export interface Toast extends ToastFields {
  id: number
}

export interface AlertFields {
  title: string
  text: string
  icon?: 'warning'
}

export interface MessageFields {
  title?: string
  text: string
  buttonText?: string
}

export interface ConfirmFields {
  title?: string
  text: string
  okText?: string
  cancelText?: string
}

export type DialogNotice =
  | ({ kind: 'alert'; id: number } & AlertFields)
  | ({ kind: 'message'; id: number; buttonText: string } & Omit<MessageFields, 'buttonText'>)
  | ({ kind: 'confirm'; id: number; okText: string; cancelText: string } & Omit<
      ConfirmFields,
      'okText' | 'cancelText'
    >)

export interface NoticeSnapshot {
  toast: Toast | null
  /** Queue of dialogs; only the first is shown. */
  dialogs: readonly DialogNotice[]
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never

export interface NoticeCenter {
  subscribe(listener: () => void): () => void
  getSnapshot(): NoticeSnapshot
  showToast(toast: ToastFields): void
  /** Closes the toast; with an id, only if that toast is still the current one. */
  dismissToast(id?: number): void
  /** Runs the toast's onActionClick and closes it. */
  pressToastAction(id: number): void
  showAlert(alert: AlertFields): void
  showMessage(message: MessageFields): Promise<void>
  confirm(question: ConfirmFields): Promise<boolean>
  /** Removes a dialog from the queue; `confirmed` is what a confirm resolves to. */
  closeDialog(id: number, confirmed?: boolean): void
  /** Drops the toast and every dialog (pending promises settle as cancelled). */
  clear(): void
}

export const DEFAULT_TOAST_DURATION = 3000

const EMPTY: NoticeSnapshot = { toast: null, dialogs: [] }

export function createNoticeCenter(): NoticeCenter {
  let snapshot = EMPTY
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  const listeners = new Set<() => void>()
  const settlers = new Map<number, (confirmed: boolean) => void>()

  function update(next: Partial<NoticeSnapshot>): void {
    // A new object per change keeps useSyncExternalStore snapshots comparable by identity.
    snapshot = { ...snapshot, ...next }
    for (const listener of listeners) listener()
  }

  function stopToastTimer(): void {
    clearTimeout(toastTimer)
    toastTimer = undefined
  }

  function dismissToast(id?: number): void {
    if (!snapshot.toast || (id !== undefined && snapshot.toast.id !== id)) return
    stopToastTimer()
    update({ toast: null })
  }

  function enqueue(dialog: DistributiveOmit<DialogNotice, 'id'>): Promise<boolean> {
    const id = nextId++
    return new Promise((resolve) => {
      settlers.set(id, resolve)
      update({ dialogs: [...snapshot.dialogs, { ...dialog, id }] })
    })
  }

  return {
    subscribe(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    getSnapshot: () => snapshot,
    showToast(fields) {
      stopToastTimer()
      const toast: Toast = { ...fields, id: nextId++ }
      const duration = fields.duration ?? DEFAULT_TOAST_DURATION
      // Infinity would make setTimeout fire at once; treat it as "until pressed".
      if (Number.isFinite(duration)) toastTimer = setTimeout(() => dismissToast(toast.id), duration)
      update({ toast })
    },
    dismissToast,
    pressToastAction(id) {
      const toast = snapshot.toast
      if (!toast || toast.id !== id) return
      dismissToast(id)
      toast.onActionClick?.()
    },
    showAlert(alert) {
      void enqueue({ kind: 'alert', ...alert })
    },
    async showMessage({ buttonText = 'OK', ...rest }) {
      await enqueue({ kind: 'message', buttonText, ...rest })
    },
    confirm: ({ okText = 'OK', cancelText = 'Cancelar', ...rest }) =>
      enqueue({ kind: 'confirm', okText, cancelText, ...rest }),
    closeDialog(id, confirmed = false) {
      const settle = settlers.get(id)
      if (!settle) return
      settlers.delete(id)
      update({ dialogs: snapshot.dialogs.filter((dialog) => dialog.id !== id) })
      settle(confirmed)
    },
    clear() {
      stopToastTimer()
      const pending = [...settlers.values()]
      settlers.clear()
      snapshot = EMPTY
      for (const listener of listeners) listener()
      for (const settle of pending) settle(false)
    },
  }
}

/** The app-wide notice center rendered by NoticeHost. */
export const notices = createNoticeCenter()

export const showToast = notices.showToast
export const showAlert = notices.showAlert
export const showMessage = notices.showMessage
export const confirm = notices.confirm

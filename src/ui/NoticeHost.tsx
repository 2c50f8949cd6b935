/*
 * Draws what a notice center holds: one toast in a live region and the dialog at the head of the
 * queue. The host subscribes to the center and redraws on its changes, while the views keep no
 * state of their own. Presses go back to the center with the notice's id, and the center's next
 * snapshot decides what is shown.
 */
import { useId, useSyncExternalStore } from 'react'
import { readableTextOn } from './contrast.ts'
import { Dialog } from './Dialog.tsx'
import styles from './NoticeHost.module.css'
import { type DialogNotice, type NoticeCenter, notices, type Toast } from './notices.ts'

function WarningIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="#f5a623" d="M12 2 1 21h22L12 2Z" />
      <path fill="#fff" d="M11 9h2v6h-2zm0 8h2v2h-2z" />
    </svg>
  )
}

/**
 * A given background also sets the text colour, picked to be readable on it. The action button
 * appears unless `showAction` is exactly false, so leaving it out still gives an "X".
 */
function ToastView({ toast, center }: { toast: Toast; center: NoticeCenter }) {
  const position = toast.pos === 'top-center' ? styles.top : styles.bottom
  return (
    <div
      className={`${styles.toast} ${position}`}
      style={
        toast.backgroundColor
          ? { backgroundColor: toast.backgroundColor, color: readableTextOn(toast.backgroundColor) }
          : undefined
      }
    >
      <span className={styles.toastText}>{toast.text}</span>
      {toast.showAction !== false && (
        <button
          type="button"
          className={styles.toastAction}
          style={toast.actionTextColor ? { color: toast.actionTextColor } : undefined}
          onClick={() => center.pressToastAction(toast.id)}
        >
          {toast.actionText ?? 'X'}
        </button>
      )}
    </div>
  )
}

function DialogView({ dialog, center }: { dialog: DialogNotice; center: NoticeCenter }) {
  // With a title, `Dialog` puts `titleId` on its heading; without one the paragraph names the
  // dialog, so `labelledBy` has to switch to `textId`.
  const textId = useId()
  const titleId = useId()
  // Esc and the cancel button answer false; the main button answers true for every kind.
  const close = (confirmed = false) => center.closeDialog(dialog.id, confirmed)

  return (
    <Dialog
      open
      onClose={() => close(false)}
      title={dialog.title}
      labelledBy={dialog.title === undefined ? textId : titleId}
      closeOnBackdrop={false}
      className={styles.dialog}
    >
      {dialog.kind === 'alert' && dialog.icon === 'warning' && <WarningIcon />}
      <p id={textId} className={styles.text}>
        {dialog.text}
      </p>
      <div className={styles.buttons}>
        {dialog.kind === 'confirm' && (
          <button type="button" className={styles.secondary} onClick={() => close(false)}>
            {dialog.cancelText}
          </button>
        )}
        <button type="button" className={styles.primary} onClick={() => close(true)}>
          {dialog.kind === 'alert'
            ? 'OK'
            : dialog.kind === 'message'
              ? dialog.buttonText
              : dialog.okText}
        </button>
      </div>
    </Dialog>
  )
}

/** Shows the current toast and the first queued dialog; mount once at the root. */
export function NoticeHost({ center = notices }: { center?: NoticeCenter }) {
  // The center's functions are passed detached, so they must work without `this`, and
  // `getSnapshot` must return the same object until something changes, or React would keep
  // rendering.
  const { toast, dialogs } = useSyncExternalStore(
    center.subscribe,
    center.getSnapshot,
    center.getSnapshot,
  )
  // Undefined when the queue is empty, and then no dialog is drawn. The key by id gives the next
  // notice a fresh element, which opens and takes the focus anew.
  const dialog = dialogs[0]

  return (
    <>
      {/* The live region stays mounted so screen readers announce each new toast. */}
      <div role="status" aria-live="polite" className={styles.toastRegion}>
        {toast && <ToastView key={toast.id} toast={toast} center={center} />}
      </div>
      {dialog && <DialogView key={dialog.id} dialog={dialog} center={center} />}
    </>
  )
}

import { type MouseEvent, type ReactNode, type SyntheticEvent, useEffect, useRef } from 'react'
import styles from './Dialog.module.css'
import { trapTab, useFocusReturn } from './dialogFocus.ts'

export interface DialogProps {
  open: boolean
  onClose: () => void
  title?: string
  children: ReactNode
  /** Whether a click outside the box closes it; defaults to true. */
  closeOnBackdrop?: boolean
  className?: string
  /** Id of the element naming the dialog; given to the title when there is one. */
  labelledBy: string
}

/**
 * Modal built on the native <dialog>: the browser makes the page behind it inert and calls Esc a
 * cancel; the focus goes inside on open, cycles through the box on Tab, and goes back on close.
 */
export function Dialog({
  open,
  onClose,
  title,
  children,
  closeOnBackdrop = true,
  className,
  labelledBy,
}: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null)
  const pressedBackdrop = useRef(false)
  useFocusReturn(ref, open)

  useEffect(() => {
    const dialog = ref.current
    if (!dialog || dialog.open === open) return
    // Some test DOMs lack showModal/close; the open attribute is the fallback.
    if (open) {
      if (typeof dialog.showModal === 'function') dialog.showModal()
      else dialog.open = true
      // A box with no control takes the focus itself, so Tab and Esc still start inside.
      if (!dialog.contains(document.activeElement)) dialog.focus()
    } else if (typeof dialog.close === 'function') dialog.close()
    else dialog.open = false
  }, [open])

  function handleCancel(event: SyntheticEvent<HTMLDialogElement>) {
    // The parent owns `open`; keep the browser from closing the dialog behind its back.
    event.preventDefault()
    onClose()
  }

  function handleClose() {
    // Browsers may still force-close on repeated Esc; report it so state catches up.
    if (open) onClose()
  }

  function handleMouseDown(event: MouseEvent<HTMLDialogElement>) {
    pressedBackdrop.current = event.target === event.currentTarget
  }

  function handleClick(event: MouseEvent<HTMLDialogElement>) {
    // Require press and release on the backdrop, so a drag out of a text field does not close it.
    const onBackdrop = pressedBackdrop.current && event.target === event.currentTarget
    pressedBackdrop.current = false
    if (closeOnBackdrop && onBackdrop) onClose()
  }

  return (
    <dialog
      ref={ref}
      className={className ? `${styles.dialog} ${className}` : styles.dialog}
      aria-labelledby={labelledBy}
      tabIndex={-1}
      onKeyDown={trapTab}
      onCancel={handleCancel}
      onClose={handleClose}
      onMouseDown={handleMouseDown}
      onClick={handleClick}
    >
      <div className={styles.box}>
        {title !== undefined && (
          <h2 id={labelledBy} className={styles.title}>
            {title}
          </h2>
        )}
        {children}
      </div>
    </dialog>
  )
}

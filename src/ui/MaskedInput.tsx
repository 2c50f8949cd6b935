import type { InputHTMLAttributes } from 'react'
import { applyMask, caretAfterDigits, type Mask } from './mask.ts'

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'defaultValue'>

/** A text input that keeps its value in `mask`; `onAccept` gets the masked text on each change. */
export function MaskedInput({
  mask,
  value,
  onAccept,
  ...props
}: InputProps & { mask: Mask; value: string; onAccept: (masked: string) => void }) {
  return (
    <input
      {...props}
      value={applyMask(mask, value)}
      onChange={(event) => {
        const input = event.currentTarget
        const typed = input.value
        const masked = applyMask(mask, typed)
        const caret = caretAfterDigits(masked, typed, input.selectionStart ?? typed.length)
        // Written at once, so that a refused character never shows, even for a moment.
        input.value = masked
        input.setSelectionRange?.(caret, caret)
        onAccept(masked)
      }}
    />
  )
}

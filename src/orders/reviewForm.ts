// The review a customer sends: the stars, and the comment only when one was typed.

import type { Meta } from '../core/action.ts'

export const REVIEW_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Avaliação realizada com sucesso!', pos: 'top-center' },
  // No move: the order shown turns into its review, and Back still leads where the customer came
  // from. A move to the history stacked a second history behind the order, and Back looped.
}

/** No star is chosen for the customer: a rating they did not give is not sent. */
export const INITIAL_STARS = 0

/** `comment` is null until something was typed; an erased comment sends the empty text. */
export function reviewPatch(
  value: number,
  comment: string | null,
): {
  review: { value: number; comment?: string }
} {
  return { review: comment === null ? { value } : { value, comment } }
}

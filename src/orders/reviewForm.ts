// The review a customer sends: the stars, and the comment only when one was typed.

import type { Meta } from '../core/action.ts'

export const REVIEW_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Avaliação realizada com sucesso!', pos: 'top-center' },
  redirectOnFinish: '/orders',
}

export const INITIAL_STARS = 3

/** `comment` is null until something was typed; an erased comment sends the empty text. */
export function reviewPatch(
  value: number,
  comment: string | null,
): {
  review: { value: number; comment?: string }
} {
  return { review: comment === null ? { value } : { value, comment } }
}

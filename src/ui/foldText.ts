// Text as a search compares it: "Pão" and "pao" are the same word to a customer typing on a
// phone keyboard, so case and accents are folded away on both sides.

const MARKS = /\p{M}/gu

/** `text` in lower case without accents (ç → c, ã → a); a folded text is as long as the original. */
export function foldText(text: string): string {
  let folded = ''
  // Letter by letter, so that each folded character stands where its original stood.
  for (const letter of text) {
    const plain = letter.normalize('NFD').replace(MARKS, '').toLowerCase()
    folded += plain.length === letter.length ? plain : letter
  }
  return folded
}

/** Where `needle` (already folded) first occurs in `text`, as [start, end), or null. */
export function foldedMatch(text: string, needle: string): readonly [number, number] | null {
  if (needle === '') return null
  const start = foldText(text).indexOf(needle)
  return start < 0 ? null : [start, start + needle.length]
}

// Text as a search compares it: "Pão" and "pao" are the same word to a customer typing on a
// phone keyboard, so case and accents are folded away on both sides.

const MARKS = /\p{M}/gu

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (text.charCodeAt(i) > 0x7f) return false
  return true
}

/** `text` in lower case without accents (ç → c, ã → a); a folded text is as long as the original. */
export function foldText(text: string): string {
  // Plain ASCII has no accents to take away: a menu's thousands of names are mostly that.
  if (isAscii(text)) return text.toLowerCase()
  let folded = ''
  // Letter by letter, so that each folded character stands where its original stood.
  for (const letter of text) {
    if (letter.charCodeAt(0) <= 0x7f) {
      folded += letter.toLowerCase()
      continue
    }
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

// Forgiving text comparison for the address stand-ins: case, accents and punctuation never matter.

const ABBREVIATIONS: Readonly<Record<string, string>> = {
  av: 'avenida',
  r: 'rua',
  al: 'alameda',
}

/** Lower-case words without accents or punctuation: "Av. Paulista, 1.000" → av paulista 1 000. */
export function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
}

/** The full form of a street-type abbreviation ("av" → "avenida"), else the word itself. */
export function expand(word: string): string {
  return ABBREVIATIONS[word] ?? word
}

/** Words expanded and joined, padded with spaces so that `includes(' rua augusta ')` finds whole words. */
export function searchable(text: string): string {
  return ` ${words(text).map(expand).join(' ')} `
}

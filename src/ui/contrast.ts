// WCAG contrast between two colours, and the readable text colour for a background. Pure, so the
// build checks the brand's colours with the same arithmetic the app uses at run time.

/** White, and the near-black the app writes its text in. */
export const LIGHT_TEXT = '#ffffff'
export const DARK_TEXT = '#1d1b18'

/** What normal-size text needs against its background. */
export const MIN_TEXT_CONTRAST = 4.5

/** `#rgb` or `#rrggbb` as 0–255 channels; null for anything else. */
export function parseHex(colour: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())
  if (!match?.[1]) return null
  const hex =
    match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1]
  return [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as [
    number,
    number,
    number,
  ]
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/** The contrast ratio (1 to 21) of two hex colours; null when either is not a hex colour. */
export function contrastRatio(a: string, b: string): number | null {
  const first = parseHex(a)
  const second = parseHex(b)
  if (!first || !second) return null
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x) as [
    number,
    number,
  ]
  return (light + 0.05) / (dark + 0.05)
}

/**
 * The brand's colour for text on a light surface (a link, a price): the colour itself when it
 * reads there at 4.5:1, else the near-black text colour.
 */
export function readableAccent(accent: string, surface = LIGHT_TEXT): string {
  const ratio = contrastRatio(accent, surface)
  return ratio === null || ratio >= MIN_TEXT_CONTRAST ? accent : DARK_TEXT
}

/** White text on the background when it reads at 4.5:1, else whichever of the two reads better. */
export function readableTextOn(background: string): string {
  const light = contrastRatio(background, LIGHT_TEXT)
  const dark = contrastRatio(background, DARK_TEXT)
  if (light === null || dark === null || light >= MIN_TEXT_CONTRAST) return LIGHT_TEXT
  return dark > light ? DARK_TEXT : LIGHT_TEXT
}

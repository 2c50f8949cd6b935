// A build plugin that checks the brand's primary colour against the text drawn on it: it warns
// when white text would read under 4.5:1, and serves `virtual:brand-colors.css`, which sets
// `--on-primary` to the readable text colour (the Router sets it again from the company's colour).

import type { Plugin } from 'vite'
import {
  contrastRatio,
  DARK_TEXT,
  LIGHT_TEXT,
  MIN_TEXT_CONTRAST,
  readableTextOn,
} from '../src/ui/contrast.ts'

export const BRAND_COLORS_MODULE = 'virtual:brand-colors.css'
const RESOLVED = `\0${BRAND_COLORS_MODULE}`

const ratioText = (ratio: number | null) => (ratio === null ? '?' : `${ratio.toFixed(2)}:1`)

/** The warnings the brand's primary colour earns; none when white text reads on it. */
export function primaryContrastWarnings(primary: string): string[] {
  const white = contrastRatio(primary, LIGHT_TEXT)
  if (white === null) return [`Brand primary colour '${primary}' is not a #rrggbb colour.`]
  if (white >= MIN_TEXT_CONTRAST) return []
  const text = readableTextOn(primary)
  const picked = contrastRatio(primary, text)
  const warnings = [
    `Brand primary colour ${primary} under white text reads at ${ratioText(white)}, under ${MIN_TEXT_CONTRAST}:1; text on it is drawn in ${text} (${ratioText(picked)}), and text in it on white in ${DARK_TEXT}.`,
  ]
  if (picked !== null && picked < MIN_TEXT_CONTRAST) {
    warnings.push(
      `No text colour reads at ${MIN_TEXT_CONTRAST}:1 on ${primary}: choose a darker or lighter primary colour.`,
    )
  }
  return warnings
}

export function brandContrast(primary: string): Plugin {
  return {
    name: 'brand-contrast',
    buildStart() {
      for (const warning of primaryContrastWarnings(primary)) this.warn(warning)
    },
    resolveId(id) {
      return id === BRAND_COLORS_MODULE ? RESOLVED : null
    },
    load(id) {
      if (id !== RESOLVED) return null
      return `:root {\n  --on-primary: ${readableTextOn(primary)};\n}\n`
    },
  }
}

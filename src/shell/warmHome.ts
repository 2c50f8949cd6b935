// What the home's first frame would otherwise set up first, done while the screen waits for its
// records: the font look-ups (`ui/warmFonts.ts`) and the set-up of reais formatting (the first
// amount formatted in the page costs several milliseconds at 4× CPU, the rest a fraction of one;
// a formatter of its own here, so that the first screen's code exports nothing more for it).

import { warmFonts } from '../ui/warmFonts.ts'

// The sizes and weights the first frame sets its text in, as the stylesheets named give them.
// Keep in step with those stylesheets; a size missing here costs the first frame its look-up.

export const HOME_FONTS: readonly string[] = [
  // The header's title and subtitle (core/Header.module.css).
  '700 1.0625rem',
  '400 0.8125rem',
  // The open badge (ui/OpenBadge.module.css).
  '700 0.875rem',
  // Section titles, names, descriptions, prices and a price before its offer (MenuList.module.css).
  '700 1.05rem',
  '600 1rem',
  '400 0.875rem',
  '700 1rem',
  '400 1rem',
  // The bottom bar's labels (core/BottomBar.module.css).
  '700 0.6875rem',
]

export function warmHome(doc: Document): void {
  warmFonts(doc, HOME_FONTS)
  new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(1)
}

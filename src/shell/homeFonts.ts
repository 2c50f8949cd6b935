import { warmFonts } from '../ui/warmFonts.ts'

// The sizes and weights the home's first frame sets its text in, as the stylesheets named give
// them: looked up while the screen waits for its records (`ui/warmFonts.ts`). Keep in step with
// those stylesheets; a size missing here costs the first frame its look-up again.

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

export const warmHomeFonts = (doc: Document) => warmFonts(doc, HOME_FONTS)

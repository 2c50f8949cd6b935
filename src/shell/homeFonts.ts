// The sizes and weights the home's first frame sets its text in, as the stylesheets named give
// them: looked up while the screen waits for its records (`ui/warmFonts.ts`). Keep in step with
// those stylesheets; a size missing here costs the first frame its look-up again.

import type { FontSample } from '../ui/warmFonts.ts'

export const HOME_FONTS: readonly FontSample[] = [
  // The header's title and subtitle (core/Header.module.css).
  { weight: 700, size: '1.0625rem' },
  { weight: 400, size: '0.8125rem' },
  // The open badge (ui/OpenBadge.module.css).
  { weight: 700, size: '0.875rem' },
  // Section titles, names, descriptions, prices and a price before its offer (MenuList.module.css).
  { weight: 700, size: '1.05rem' },
  { weight: 600, size: '1rem' },
  { weight: 400, size: '0.875rem' },
  { weight: 700, size: '1rem' },
  { weight: 400, size: '1rem' },
  // The bottom bar's labels (core/BottomBar.module.css).
  { weight: 700, size: '0.6875rem' },
]

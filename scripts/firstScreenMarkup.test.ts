import { describe, expect, it } from 'vitest'
import { checkDrawnMarkup } from './firstScreenMarkup.ts'

const markup =
  '<main class="_screen_a1"><img class="_logo_b2" src="data:image/svg+xml,%3csvg"/></main>'

describe('checkDrawnMarkup', () => {
  it.each<[string, string, string, RegExp | null]>([
    [
      'the build defines every class and ships the picture',
      '._screen_a1{}._logo_b2{}',
      'x="data:image/svg+xml,%3csvg"',
      null,
    ],
    ['a class no sheet defines', '._screen_a1{}', 'data:image/svg+xml,%3csvg', /class _logo_b2/],
    [
      'a picture the app does not show',
      '._screen_a1{}._logo_b2{}',
      'data:image/png',
      /shows data:image\/svg/,
    ],
  ])('%s', (_case, css, scripts, error) => {
    const check = () => checkDrawnMarkup(markup, css, scripts)
    if (error) expect(check).toThrow(error)
    else expect(check).not.toThrow()
  })
})

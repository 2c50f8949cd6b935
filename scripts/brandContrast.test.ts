/*
 * Checks primaryContrastWarnings with one colour for each outcome: white text reads, only another
 * text colour reads, no text colour reads, or the value cannot be parsed.
 */
import { describe, expect, it } from 'vitest'
import { primaryContrastWarnings } from './brandContrast.ts'

describe('primaryContrastWarnings', () => {
  it.each<[string, string, RegExp[]]>([
    ['the brand red, white text reads', '#c0392b', []],
    ['a light green, drawn in near-black', '#34a853', [/3\.06:1.*drawn in #1d1b18 \(5\.62:1\)/]],
    [
      'a mid green no text reads on',
      '#1e8e3e',
      [/4\.21:1.*drawn in #ffffff \(4\.21:1\)/, /No text colour reads at 4\.5:1 on #1e8e3e/],
    ],
    ['a colour name', 'green', [/is not a #rrggbb colour/]],
  ])('%s (%s)', (_, primary, expected) => {
    const warnings = primaryContrastWarnings(primary)
    // The count is checked first because the loop below walks only the expected patterns and would
    // miss a surplus warning.
    expect(warnings).toHaveLength(expected.length)
    expected.forEach((pattern, i) => {
      expect(warnings[i]).toMatch(pattern)
    })
  })
})

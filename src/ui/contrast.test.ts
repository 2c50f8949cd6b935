import { describe, expect, it } from 'vitest'
import { contrastRatio, DARK_TEXT, LIGHT_TEXT, readableAccent, readableTextOn } from './contrast.ts'

describe('contrastRatio', () => {
  it.each<[string, string, number | null]>([
    ['#000000', '#ffffff', 21],
    ['#fff', '#000', 21],
    ['#777777', '#777777', 1],
    ['#1e8e3e', '#ffffff', 4.21],
    ['#188038', '#ffffff', 5.02],
    ['#c0392b', '#ffffff', 5.44],
    ['red', '#ffffff', null],
    ['#12345', '#ffffff', null],
  ])('%s against %s is %s', (a, b, expected) => {
    const ratio = contrastRatio(a, b)
    if (expected === null) expect(ratio).toBeNull()
    else expect(ratio).toBeCloseTo(expected, 2)
  })
})

describe('readableTextOn', () => {
  it.each([
    ['a dark brand red', '#c0392b', LIGHT_TEXT],
    ['the demo near-black', '#1a1711', LIGHT_TEXT],
    ['a light green', '#34a853', DARK_TEXT],
    ['a green under 4.5:1 either way, still better in white', '#1e8e3e', LIGHT_TEXT],
    ['a yellow', '#f5c518', DARK_TEXT],
    ['white', '#ffffff', DARK_TEXT],
    ['a colour that is not hex', 'rebeccapurple', LIGHT_TEXT],
  ])('%s (%s) takes %s', (_, background, expected) => {
    expect(readableTextOn(background)).toBe(expected)
  })
})

describe('readableAccent', () => {
  it.each([
    ['the brand red reads on white', '#c0392b', '#c0392b'],
    ['a yellow does not', '#f5c518', DARK_TEXT],
    ['a green just under 4.5:1 does not', '#1e8e3e', DARK_TEXT],
    ['a colour that is not hex is kept', 'rebeccapurple', 'rebeccapurple'],
  ])('%s (%s → %s)', (_, accent, expected) => {
    expect(readableAccent(accent)).toBe(expected)
  })
})

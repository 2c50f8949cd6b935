// @vitest-environment happy-dom
import { expect, test } from 'vitest'
import { warmFonts } from './warmFonts.ts'

test('lays a sample of each font out out of sight, and leaves the page as it was', () => {
  const laidOut: string[] = []
  const append = document.body.append.bind(document.body)
  document.body.append = (...nodes) => {
    for (const node of nodes) {
      if (!(node instanceof HTMLElement)) continue
      expect(node.getAttribute('aria-hidden')).toBe('true')
      expect(node.style.visibility).toBe('hidden')
      for (const sample of node.children) {
        if (sample instanceof HTMLElement) {
          laidOut.push(`${sample.style.fontWeight} ${sample.style.fontSize}`)
        }
      }
    }
    append(...nodes)
  }
  const before = document.body.innerHTML
  try {
    warmFonts(document, ['700 1.05rem', '400 0.875rem'])
  } finally {
    document.body.append = append
  }
  expect(laidOut).toEqual(['700 1.05rem', '400 0.875rem'])
  expect(document.body.innerHTML).toBe(before)
})

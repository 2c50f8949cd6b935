/*
 * Runs pictureAddress over a table of inputs, each paired with the exact string it must return, or
 * undefined when refused.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './pictureAddress.ts'

// The URL parser trims leading spaces, drops tabs and lowercases the scheme, so ` JavaScript:` and
// `java\tscript:` both parse as `javascript:`.
describe('pictureAddress', () => {
  it.each([
    ['/demo-pictures/picanha.jpg', '/demo-pictures/picanha.jpg'],
    ['picanha.jpg', 'picanha.jpg'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://localhost:3030/uploads/a.png', 'http://localhost:3030/uploads/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['blob:http://localhost/8c1e', 'blob:http://localhost/8c1e'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j gives %j', (value, expected) => {
    // A resolved or normalised address fails here: `picanha.jpg` must come back as written.
    expect(pictureAddress(value)).toBe(expected)
  })
})

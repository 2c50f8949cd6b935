import { describe, expect, it } from 'vitest'
import { resolveInside } from './staticFiles.ts'

describe('files served from a folder', () => {
  it.each([
    ['a file', '/assets/app.js', '/srv/dist/assets/app.js'],
    ['the folder itself', '/', '/srv/dist'],
    ['a climb out', '/../package.json', null],
    ['an encoded climb out', '/%2e%2e/%2e%2e/etc/passwd', null],
    ['a climb that stays inside', '/assets/../index.html', '/srv/dist/index.html'],
    ['a NUL byte', '/index.html%00.png', null],
    ['broken encoding', '/%E0%A4%A', null],
  ])('%s', (_name, path, expected) => {
    expect(resolveInside('/srv/dist', path)).toBe(expected)
  })
})

/*
 * Runs firstScreenSize over a small hand-written manifest, with file contents made up in memory,
 * so no build is needed. Expected totals come from the same gzipSize the code uses, which leaves
 * the tests to check which files are counted, in what order, and how parts are scaled.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenSize, gzipSize, type Manifest } from './firstScreenSize.ts'

/**
 * Home statically imports the entry back and several chunks share '_shared.js', so a chunk already
 * seen must be skipped or it would be visited again.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js', '_shared.js'],
    dynamicImports: ['src/Lazy.tsx', 'src/Home.tsx'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js' },
  '_carousel.js': { file: 'assets/carousel.js', imports: ['_shared.js'] },
  'src/Lazy.tsx': { file: 'assets/Lazy.js', isDynamicEntry: true, imports: ['_shared.js'] },
  'src/Home.tsx': {
    file: 'assets/Home.js',
    isDynamicEntry: true,
    imports: ['index.html', '_carousel.js'],
    css: ['assets/Home.css'],
  },
}

const bytesOf = (file: string) => new TextEncoder().encode(`/* ${file} */ `.repeat(50))

describe('firstScreenSize', () => {
  it.each([
    ['the entry alone', undefined, ['assets/index.js', 'assets/vendor.js', 'assets/shared.js']],
    [
      'a screen: the entry, its chunk and their static imports',
      'src/Home.tsx',
      [
        'assets/index.js',
        'assets/vendor.js',
        'assets/shared.js',
        'assets/Home.js',
        'assets/carousel.js',
      ],
    ],
  ])('counts %s once each, leaving out other lazy chunks', (_name, screen, expected) => {
    const size = firstScreenSize(manifest, bytesOf, { screen })
    // Order matters: a chunk comes before its imports, so vendor precedes shared, and Home and
    // carousel follow the whole entry.
    expect(size.files.map((f) => f.file)).toEqual(expected)
    const total = expected.reduce((sum, file) => sum + gzipSize(bytesOf(file)), 0)
    expect(size.gzipBytes).toBe(total)
  })

  it('gives the largest parts of a chunk as shares of its gzip size', () => {
    // The parts total 1000, so 600 becomes 0.6 of the chunk. The total is taken before `largest`
    // cuts the list; over the two kept parts it would be 600/900.
    const parts = {
      'assets/index.js': [
        { module: 'react-dom', gzipBytes: 600 },
        { module: 'src/main.tsx', gzipBytes: 300 },
        { module: 'src/tiny.ts', gzipBytes: 100 },
      ],
    }
    const [entry] = firstScreenSize(manifest, bytesOf, { parts, largest: 2 }).files
    const chunk = gzipSize(bytesOf('assets/index.js'))
    expect(entry?.parts).toEqual([
      { module: 'react-dom', gzipBytes: Math.round(chunk * 0.6) },
      { module: 'src/main.tsx', gzipBytes: Math.round(chunk * 0.3) },
    ])
  })

  it.each([
    [
      'a missing import',
      { main: { file: 'main.js', isEntry: true, imports: ['_gone.js'] } },
      undefined,
      '_gone.js',
    ],
    ['a missing screen', manifest, 'src/Gone.tsx', 'src/Gone.tsx'],
  ])('names %s', (_name, broken: Manifest, screen, missing) => {
    // toThrow looks for the key inside the message.
    expect(() => firstScreenSize(broken, bytesOf, { screen })).toThrow(missing)
  })
})

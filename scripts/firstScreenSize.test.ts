import { describe, expect, it } from 'vitest'
import { firstScreenSize, gzipSize, type Manifest } from './firstScreenSize.ts'

const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js', '_shared.js'],
    dynamicImports: ['src/Lazy.tsx'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/Lazy.tsx': { file: 'assets/Lazy.js', isDynamicEntry: true, imports: ['_shared.js'] },
}

const bytesOf = (file: string) => new TextEncoder().encode(`/* ${file} */ `.repeat(50))

describe('firstScreenSize', () => {
  it('counts the entry and its static imports once, leaving out dynamic imports', () => {
    const size = firstScreenSize(manifest, bytesOf)
    const expected = ['assets/index.js', 'assets/vendor.js', 'assets/shared.js']
    expect(size.files.map((f) => f.file)).toEqual(expected)
    const total = expected.reduce((sum, file) => sum + gzipSize(bytesOf(file)), 0)
    expect(size.gzipBytes).toBe(total)
  })

  it('names a missing chunk', () => {
    const broken: Manifest = { main: { file: 'main.js', isEntry: true, imports: ['_gone.js'] } }
    expect(() => firstScreenSize(broken, bytesOf)).toThrow('_gone.js')
  })
})

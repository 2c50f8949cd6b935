/*
 * Runs precompressFolder on a real temporary folder holding one file that qualifies and two that
 * fail for different reasons, then checks the folder listing and unpacks both copies.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressFolder } from './precompress.ts'

let dir = ''
// Returning the promise makes vitest wait for the removal; `force` keeps a missing folder from
// failing it.
afterEach(() => rm(dir, { recursive: true, force: true }))

describe('precompressFolder', () => {
  it('writes brotli and gzip copies of the compressible files worth it, and of nothing else', async () => {
    dir = await mkdtemp(join(tmpdir(), 'build-'))
    await mkdir(join(dir, 'assets'))
    // 19 bytes times 200 is 3800, above the 1024-byte minimum; tiny.js has 10. The 4096-byte icon
    // is large enough, so only its extension excludes it.
    const script = 'export const x = 1\n'.repeat(200)
    await writeFile(join(dir, 'assets', 'index-abc.js'), script)
    await writeFile(join(dir, 'tiny.js'), 'export {}\n')
    await writeFile(join(dir, 'icon.png'), Buffer.alloc(4096, 7))

    await precompressFolder(dir)

    const files = (await readdir(dir, { recursive: true })).sort()
    expect(files).toEqual([
      'assets',
      'assets/index-abc.js',
      'assets/index-abc.js.br',
      'assets/index-abc.js.gz',
      'icon.png',
      'tiny.js',
    ])
    const base = join(dir, 'assets', 'index-abc.js')
    expect(brotliDecompressSync(await readFile(`${base}.br`)).toString()).toBe(script)
    expect(gunzipSync(await readFile(`${base}.gz`)).toString()).toBe(script)
  })
})

/*
 * Checks how built files are served, at two levels. The first two groups call the path resolver
 * and the encoding chooser directly with made-up paths and headers. The last one writes a small
 * app into a temporary folder, starts a platform on it and examines real responses. Its cases
 * share that folder and platform, which are set up once and removed at the end, and they only read
 * from them.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Platform } from '../platform/startPlatform.ts'
import { startTestPlatform } from '../test/harness.ts'
import { chooseEncoding, resolveInside } from './staticFiles.ts'

describe('files served from a folder', () => {
  // Null means the path is refused. What counts is where the path ends up, not whether it contains
  // `..`: `/assets/../index.html` resolves to a file inside the folder and passes, whereas
  // `%2e%2e` is an encoded `..` and climbs out. `%E0%A4%A` ends in an incomplete escape and cannot
  // be decoded.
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

describe('the encoding sent', () => {
  const both = ['br', 'gzip'] as const
  // Null means the file is sent as it is. Brotli wins when both copies are acceptable, even if the
  // header lists gzip first. A `q=0` rules an encoding out and `*` covers those not named, so
  // `br;q=0, *` leaves gzip.
  it.each([
    ['Chromium', 'gzip, deflate, br, zstd', both, 'br'],
    ['no header', undefined, both, null],
    ['gzip only', 'gzip', both, 'gzip'],
    ['brotli refused', 'br;q=0, gzip;q=0.5', both, 'gzip'],
    ['anything', '*', both, 'br'],
    ['anything but brotli', 'br;q=0, *', both, 'gzip'],
    ['identity only', 'identity', both, null],
    ['no brotli copy', 'br, gzip', ['gzip'] as const, 'gzip'],
    ['no copy', 'br, gzip', [] as const, null],
  ])('%s', (_name, header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected)
  })
})

describe('the built app over HTTP', () => {
  const script = `export const menu = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `prato ${i}`))}\n`
  let dir: string
  let platform: Platform
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'app-'))
    await mkdir(join(dir, 'assets'))
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    // The copies the build writes beside each file.
    const file = join(dir, 'assets', 'app-abc123.js')
    await writeFile(file, script)
    // Both copies unpack to the same script, so the body check below holds whichever one is sent.
    await writeFile(`${file}.br`, brotliCompressSync(script))
    await writeFile(`${file}.gz`, gzipSync(script))
    // Large enough that the download is still under way when the client leaves after its first
    // chunk; a small file could already have been written out whole.
    await writeFile(join(dir, 'assets', 'large-abc123.bin'), Buffer.alloc(16 * 1024 * 1024))
    platform = await startTestPlatform({ appDir: dir })
  })
  afterAll(async () => {
    // The platform is undefined if the setup failed before starting it; the folder must still be
    // removed.
    await platform?.close()
    await rm(dir, { recursive: true, force: true })
  })

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['as it is', 'identity', null],
  ])('sends a hashed script %s, cached for a year', async (_name, accept, encoding) => {
    const response = await fetch(`${platform.url}/assets/app-abc123.js`, {
      headers: { 'Accept-Encoding': accept },
    })
    expect(response.status).toBe(200)
    expect(response.headers.get('content-encoding')).toBe(encoding)
    // Expected on the uncompressed answer as well: without it a shared cache could hand one
    // client's encoding to another that cannot read it.
    expect(response.headers.get('vary')).toContain('Accept-Encoding')
    // 31536000 seconds is 365 days of 86400 seconds.
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    // fetch unpacks the body by its Content-Encoding, so this also catches a header that does not
    // match the copy sent.
    expect(await response.text()).toBe(script)
  })

  it('answers HEAD like GET, without a body', async () => {
    const head = await fetch(`${platform.url}/assets/app-abc123.js`, {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'br' },
    })
    const get = await fetch(`${platform.url}/assets/app-abc123.js`, {
      headers: { 'Accept-Encoding': 'br' },
    })
    expect(head.status).toBe(200)
    // The length must be that of the brotli copy a GET would send, although HEAD carries no body.
    for (const name of ['content-length', 'content-encoding', 'content-type', 'cache-control']) {
      expect(head.headers.get(name)).toBe(get.headers.get(name))
    }
    expect(await head.text()).toBe('')
    // Reads the unused body to its end so that the response does not keep its connection busy.
    await get.arrayBuffer()
  })

  it('has the browser revalidate the page itself, answering 304 while it is unchanged', async () => {
    const response = await fetch(`${platform.url}/`)
    // `no-cache` lets the browser store the page but makes it ask before each reuse, which is what
    // the ETag below serves.
    expect(response.headers.get('cache-control')).toBe('no-cache')
    expect(await response.text()).toContain('<title>app</title>')
    const etag = response.headers.get('etag') ?? ''
    expect(etag).not.toBe('')
    // Over node:http: fetch adds `Cache-Control: no-cache` to a conditional request, as browsers
    // revalidating a cached file do not.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      get(`${platform.url}/`, { headers: { 'If-None-Match': etag } }, (answer) => {
        // Discards any body, since an unread response would hold its socket open.
        answer.resume()
        resolve(answer.statusCode)
      }).on('error', reject)
    })
    expect(status).toBe(304)
  })

  it('takes a browser leaving in the middle of a download quietly', async () => {
    // Silences the log and records it: portugueseError writes unexpected errors to console.error,
    // so one caused by the broken connection would show up here.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      await new Promise<void>((resolve, reject) => {
        const request = get(`${platform.url}/assets/large-abc123.bin`, (answer) => {
          // The first chunk proves that the body is being sent; destroying the request earlier
          // would test a different situation.
          answer.once('data', () => {
            request.destroy()
            resolve()
          })
        })
        request.on('error', reject)
      })
      // The platform sees the connection close on its next write.
      await new Promise((resolve) => setTimeout(resolve, 200))
      expect(logged).not.toHaveBeenCalled()
      // A fresh request confirms that the platform outlived the aborted one.
      expect((await fetch(`${platform.url}/`)).status).toBe(200)
    } finally {
      // Restored even when an expectation fails, or console.error would stay muted afterwards.
      logged.mockRestore()
    }
  })
})

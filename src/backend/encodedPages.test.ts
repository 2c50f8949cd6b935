import { describe, expect, it } from 'vitest'
import { decodePage, encodingQuery } from './encodedPages.ts'

const page = { total: 1, limit: 200, skip: 0, data: [{ _id: 'a', name: 'Pão de queijo' }] }

async function gzip(text: string): Promise<ArrayBuffer> {
  const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'))
  return new Response(stream).arrayBuffer()
}

describe('snapshot pages', () => {
  it('are asked for compressed where the browser can decompress them', () => {
    expect(encodingQuery()).toEqual({ $encoding: 'gzip' })
  })

  it.each([
    ['an ArrayBuffer', (bytes: ArrayBuffer) => bytes],
    [
      'a view into a larger buffer',
      (bytes: ArrayBuffer) => {
        const larger = new Uint8Array(bytes.byteLength + 8)
        larger.set(new Uint8Array(bytes), 4)
        return larger.subarray(4, 4 + bytes.byteLength)
      },
    ],
  ])('are read from %s', async (_, wrap) => {
    expect(await decodePage(wrap(await gzip(JSON.stringify(page))))).toEqual(page)
  })

  it('are refused when damaged, for the read to be tried again', async () => {
    const bytes = new Uint8Array(await gzip(JSON.stringify(page)))
    await expect(decodePage(bytes.slice(0, bytes.length - 12).buffer)).rejects.toThrow()
    await expect(decodePage(new Uint8Array([1, 2, 3]).buffer)).rejects.toThrow()
  })

  it('are taken as they are when sent plain', async () => {
    expect(await decodePage(page)).toBe(page)
  })
})

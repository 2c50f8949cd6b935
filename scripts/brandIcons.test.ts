/*
 * Checks the icon files listed by the brand's app config against their declared sizes, then the
 * PNG codec and the scaling that produce such files. The codec tests work on tiny images in
 * memory; the icon test reads the real files from the brand's public folder.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { brasaltoAppConfig, DEFAULT_ICON_URL } from '../brands/brasalto/appConfig.ts'
import { decodePng, encodePng, pngSize, resize } from './brandIcons.ts'

const publicFile = (src: string) =>
  readFileSync(fileURLToPath(new URL(`../brands/brasalto/public${src}`, import.meta.url)))

const config = (iconUrl: string) =>
  brasaltoAppConfig({ gcmSenderId: '', oneSignalAppId: '', iconUrl })

describe('the app icons', () => {
  it('lists a PNG file of each declared size', () => {
    const { icons } = config(DEFAULT_ICON_URL)
    expect(icons).toHaveLength(8)
    for (const icon of icons) {
      // pngSize reads the real dimensions from the file's header, so an icon saved under the wrong
      // size's name fails here.
      const { width, height } = pngSize(publicFile(icon.src))
      expect(`${width}x${height}`).toBe(icon.sizes)
    }
  })

  it('lists an address without a size in it at every size', () => {
    const { icons } = config('https://files.test/icon.png')
    expect(new Set(icons.map((icon) => icon.src))).toEqual(new Set(['https://files.test/icon.png']))
  })
})

describe('the PNG codec', () => {
  it('reads back what it writes', () => {
    // 2 × 2 pixels of 4 bytes make 16 values, 0 to 135. The second row exercises the "up" filter:
    // each of its bytes is stored as 72, the difference from the byte above.
    const image = { width: 2, height: 2, pixels: Uint8Array.from({ length: 16 }, (_, i) => i * 9) }
    expect(decodePng(encodePng(image))).toEqual(image)
  })

  it('averages by area, leaving transparent pixels out of the colour', () => {
    // Two red opaque pixels, one blue half-transparent, one fully transparent white.
    const pixels = Uint8Array.from([
      255, 0, 0, 255, 255, 0, 0, 255, 0, 0, 255, 128, 255, 255, 255, 0,
    ])
    const { width, height, pixels: out } = resize({ width: 2, height: 2, pixels }, 1, 1)
    expect([width, height]).toEqual([1, 1])
    // Colours are weighted by alpha: the alphas sum to 255 + 255 + 128 + 0 = 638, giving red 204
    // and blue 51. The transparent pixel adds no colour but still counts in the area, so alpha is
    // 638 / 4, rounded to 160.
    expect([...out]).toEqual([
      Math.round((255 * 510) / 638),
      0,
      Math.round((255 * 128) / 638),
      Math.round(638 / 4),
    ])
  })
})

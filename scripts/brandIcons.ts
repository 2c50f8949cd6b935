// The app icon at every size the web app manifest lists, made from the brand's one large PNG:
// browsers pick the icon whose declared size fits and scale what they get, so each declared size
// is a file of that size. Plain JavaScript over node:zlib, run once when the brand's icon changes
// (the files are committed):
//   npx tsx scripts/brandIcons.ts

import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync, inflateSync } from 'node:zlib'
import { BRAND_ICON, DEFAULT_ICON_URL, ICON_SIZES, iconSrc } from '../brands/brasalto/appConfig.ts'

export interface RgbaImage {
  width: number
  height: number
  /** 4 bytes a pixel, rows top to bottom. */
  pixels: Uint8Array
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
const COLOUR_CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 }

function chunks(png: Buffer): { type: string; data: Buffer }[] {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file')
  const found: { type: string; data: Buffer }[] = []
  for (let at = 8; at + 8 <= png.length; ) {
    const length = png.readUInt32BE(at)
    found.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    })
    at += 12 + length
  }
  return found
}

/** Width and height from the header, without decoding the picture. */
export function pngSize(png: Buffer): { width: number; height: number } {
  const header = chunks(png).find((chunk) => chunk.type === 'IHDR')
  if (!header) throw new Error('PNG without a header')
  return { width: header.data.readUInt32BE(0), height: header.data.readUInt32BE(4) }
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft
  const pl = Math.abs(p - left)
  const pu = Math.abs(p - up)
  const pul = Math.abs(p - upLeft)
  return pl <= pu && pl <= pul ? left : pu <= pul ? up : upLeft
}

/** Decodes an 8-bit, non-interlaced grey, RGB or RGBA PNG (with or without alpha) to RGBA. */
export function decodePng(png: Buffer): RgbaImage {
  const all = chunks(png)
  const header = all.find((chunk) => chunk.type === 'IHDR')?.data
  if (!header) throw new Error('PNG without a header')
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const [depth, colour, , , interlace] = header.subarray(8, 13)
  const channels = COLOUR_CHANNELS[colour ?? -1]
  if (depth !== 8 || !channels || interlace !== 0) {
    throw new Error('only 8-bit, non-interlaced grey, RGB or RGBA PNG files are read')
  }
  const raw = inflateSync(
    Buffer.concat(all.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)),
  )
  const stride = width * channels
  const rows = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? (rows[y * stride + x - channels] ?? 0) : 0
      const up = y > 0 ? (rows[(y - 1) * stride + x] ?? 0) : 0
      const upLeft = y > 0 && x >= channels ? (rows[(y - 1) * stride + x - channels] ?? 0) : 0
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0]
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter}`)
      rows[y * stride + x] = ((line[x] ?? 0) + predicted) & 0xff
    }
  }
  const pixels = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const at = i * channels
    const grey = channels < 3
    pixels[i * 4] = rows[at] ?? 0
    pixels[i * 4 + 1] = rows[grey ? at : at + 1] ?? 0
    pixels[i * 4 + 2] = rows[grey ? at : at + 2] ?? 0
    pixels[i * 4 + 3] = channels % 2 === 0 ? (rows[at + channels - 1] ?? 0) : 255
  }
  return { width, height, pixels }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const frame = Buffer.alloc(12 + data.length)
  frame.writeUInt32BE(data.length, 0)
  body.copy(frame, 4)
  frame.writeUInt32BE(crc32(body), 8 + data.length)
  return frame
}

/** An RGBA PNG; each row with the "up" filter, which suits flat artwork well. */
export function encodePng(image: RgbaImage): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(image.width, 0)
  header.writeUInt32BE(image.height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const stride = image.width * 4
  const raw = Buffer.alloc((stride + 1) * image.height)
  for (let y = 0; y < image.height; y++) {
    raw[y * (stride + 1)] = 2
    for (let x = 0; x < stride; x++) {
      const up = y > 0 ? (image.pixels[(y - 1) * stride + x] ?? 0) : 0
      raw[y * (stride + 1) + 1 + x] = ((image.pixels[y * stride + x] ?? 0) - up) & 0xff
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Scales down by averaging each target pixel's area of the source (weighted by how much of each
 * source pixel it covers), in premultiplied alpha so that transparent edges do not darken.
 */
export function resize(image: RgbaImage, width: number, height: number): RgbaImage {
  const pixels = new Uint8Array(width * height * 4)
  const sx = image.width / width
  const sy = image.height / height
  for (let ty = 0; ty < height; ty++) {
    const y0 = ty * sy
    const y1 = y0 + sy
    for (let tx = 0; tx < width; tx++) {
      const x0 = tx * sx
      const x1 = x0 + sx
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      let area = 0
      for (let y = Math.floor(y0); y < Math.ceil(y1); y++) {
        const wy = Math.min(y + 1, y1) - Math.max(y, y0)
        for (let x = Math.floor(x0); x < Math.ceil(x1); x++) {
          const w = wy * (Math.min(x + 1, x1) - Math.max(x, x0))
          const at = (y * image.width + x) * 4
          const alpha = (image.pixels[at + 3] ?? 0) * w
          r += (image.pixels[at] ?? 0) * alpha
          g += (image.pixels[at + 1] ?? 0) * alpha
          b += (image.pixels[at + 2] ?? 0) * alpha
          a += alpha
          area += w
        }
      }
      const out = (ty * width + tx) * 4
      pixels[out] = a ? Math.round(r / a) : 0
      pixels[out + 1] = a ? Math.round(g / a) : 0
      pixels[out + 2] = a ? Math.round(b / a) : 0
      pixels[out + 3] = Math.round(a / area)
    }
  }
  return { width, height, pixels }
}

function main(): void {
  const publicDir = fileURLToPath(new URL('../brands/brasalto/public', import.meta.url))
  const source = decodePng(readFileSync(join(publicDir, BRAND_ICON)))
  for (const sizes of ICON_SIZES) {
    const [width = 0, height = 0] = sizes.split('x').map(Number)
    const target = join(publicDir, iconSrc(DEFAULT_ICON_URL, sizes))
    writeFileSync(target, encodePng(resize(source, width, height)))
    console.log(`wrote ${target}`)
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main()

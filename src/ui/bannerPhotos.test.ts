// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { bannerPhotos } from './bannerPhotos.ts'

const photo = (name: string, active = true) => ({ photo: `/p/${name}.jpg`, active })

describe('bannerPhotos', () => {
  it.each<[string, unknown, string[]]>([
    [
      'the active photos in order',
      { image: [photo('a'), photo('b', false), photo('c')] },
      ['/p/a.jpg', '/p/c.jpg'],
    ],
    ['none for a playing video', { video: { enabled: true }, image: [photo('a')] }, []],
    [
      'the photos when the video is off',
      { video: { enabled: false }, image: [photo('a')] },
      ['/p/a.jpg'],
    ],
    ['none for no banner', undefined, []],
    ['none for malformed images', { image: [null, { photo: 3, active: true }, 'x'] }, []],
  ])('gives %s', (_name, banner, expected) => {
    expect(bannerPhotos(banner)).toEqual(expected)
  })
})

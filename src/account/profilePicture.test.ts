import { describe, expect, it } from 'vitest'
import { bannerImageOf, DEFAULT_PICTURE, pictureOf } from './profilePicture.ts'

describe('pictureOf', () => {
  it.each([
    [
      'an uploaded photo',
      { photo: 'https://cdn/ana.png', facebookId: '42' },
      'https://cdn/ana.png',
    ],
    ['a platform photo', { photo: '/uploads/a.png' }, 'https://api.brasalto/uploads/a.png'],
    [
      'a Facebook account without photo',
      { facebookId: '1234' },
      'https://graph.facebook.com/v3.0/1234/picture?type=large',
    ],
    ['neither', { name: 'Ana' }, DEFAULT_PICTURE],
    ['no record yet', undefined, DEFAULT_PICTURE],
  ])('%s', (_case, profile, picture) => {
    expect(pictureOf(profile, 'https://api.brasalto')).toBe(picture)
  })
})

it('takes the first active banner image of the branch', () => {
  const image = [
    { active: false, photo: '/a.jpg' },
    { active: true, photo: '/b.jpg' },
  ]
  expect(bannerImageOf({ settingsApp: { bannerHeader: { image } } })).toBe('/b.jpg')
  expect(bannerImageOf({})).toBeUndefined()
})

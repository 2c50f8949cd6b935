import { describe, expect, it, vi } from 'vitest'
import { uploadPicture } from './upload.ts'

const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

describe('uploadPicture', () => {
  it('posts the file in "uri" with the stored token', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(async () =>
      Response.json({ uri: '/uploads/a.png' }, { status: 201 }),
    )
    const uri = await uploadPicture(picture, { platformUrl: 'https://api', token: 'tok', fetch })
    expect(uri).toBe('/uploads/a.png')
    const [address, init] = fetch.mock.calls[0] ?? []
    expect(address).toBe('https://api/common/upload')
    expect(init?.method).toBe('POST')
    expect(init?.headers).toEqual({ Authorization: 'Bearer tok' })
    expect(init?.body instanceof FormData && init.body.get('uri')).toBeInstanceOf(Blob)
  })

  it.each([
    ['a refusal', async () => Response.json({ message: 'Entre na sua conta' }, { status: 401 })],
    ['an answer without uri', async () => Response.json({}, { status: 201 })],
    [
      'no connection',
      async (): Promise<Response> => {
        throw new TypeError('Failed to fetch')
      },
    ],
  ])('gives null on %s', async (_case, answer) => {
    const fetch = vi.fn<typeof globalThis.fetch>(answer)
    expect(await uploadPicture(picture, { platformUrl: '', token: null, fetch })).toBeNull()
  })
})

import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newCustomer } from '../customer/testClients.ts'
import { httpClient, signIn, startTestPlatform } from '../test/harness.ts'
import type { Platform } from './startPlatform.ts'
import { imageExtension, uploadsDir } from './uploads.ts'

let platform: Platform
let token = ''

const MAX = 4096
// A real 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

beforeAll(async () => {
  platform = await startTestPlatform({ uploadMaxBytes: MAX })
  token = (await signIn(httpClient(platform))).accessToken
})

afterAll(() => platform.close())

function upload(
  bytes: Buffer,
  options: {
    type?: string
    field?: string
    signedIn?: boolean
    to?: Platform
    token?: string
  } = {},
) {
  const form = new FormData()
  form.append(
    options.field ?? 'uri',
    new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/png' }),
    'foto.png',
  )
  const headers: Record<string, string> =
    options.signedIn === false ? {} : { Authorization: `Bearer ${options.token ?? token}` }
  const url = (options.to ?? platform).url
  return fetch(`${url}/common/upload`, { method: 'POST', body: form, headers })
}

describe('picture upload', () => {
  it('stores a PNG under a random name and serves it back', async () => {
    const response = await upload(PNG, { type: 'application/octet-stream' })
    expect(response.status).toBe(201)
    const { uri } = (await response.json()) as { uri: string }
    expect(uri).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const served = await fetch(`${platform.url}${uri}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    [
      'a text file declared as a PNG',
      () => upload(Buffer.from('<svg onload="alert(1)"/>')),
      400,
      'não é uma imagem',
    ],
    ['an empty file', () => upload(Buffer.alloc(0)), 400, 'Não foi possível ler a imagem'],
    ['a file in another field', () => upload(PNG, { field: 'foto' }), 400, 'no campo "uri"'],
    [
      'an image over the limit',
      () => upload(Buffer.concat([PNG, Buffer.alloc(MAX * 2)])),
      413,
      'grande demais',
    ],
    [
      'a caller who is not signed in',
      () => upload(PNG, { signedIn: false }),
      401,
      'Entre na sua conta',
    ],
  ])('refuses %s', async (_case, send, status, message) => {
    const before = readdirSync(uploadsDir(platform.settings)).length
    const response = await send()
    expect(response.status).toBe(status)
    expect(((await response.json()) as { message: string }).message).toContain(message)
    expect(readdirSync(uploadsDir(platform.settings))).toHaveLength(before)
  })

  it.each([
    ['ffd8ffe000104a464946', 'jpg'],
    ['474946383961', 'gif'],
    ['524946460000000057454250', 'webp'],
    ['3c3f786d6c', null],
  ])('reads the leading bytes %s as %s', (hex, extension) => {
    expect(imageExtension(Buffer.from(hex, 'hex'))).toBe(extension)
  })
})

describe('upload quota', () => {
  it.each([
    ['files', { uploadMaxFiles: 2 }, 'Você atingiu o limite de imagens enviadas (2 imagens'],
    ['bytes', { uploadQuotaBytes: PNG.length * 2 + 10 }, 'Você atingiu o limite de imagens'],
  ])(
    'counts each customer’s %s, and frees a replaced picture’s share',
    async (_case, quota, message) => {
      const limited = await startTestPlatform({ uploadMaxBytes: MAX, ...quota })
      try {
        const customer = await newCustomer(limited)
        const own = (await signIn(httpClient(limited), customer.account)).accessToken
        const send = () => upload(PNG, { to: limited, token: own })
        const first = (await (await send()).json()) as { uri: string }
        const second = (await (await send()).json()) as { uri: string }
        const refused = await send()
        expect(refused.status).toBe(403)
        expect(((await refused.json()) as { message: string }).message).toContain(message)
        const demo = (await signIn(httpClient(limited))).accessToken
        expect((await upload(PNG, { to: limited, token: demo })).status).toBe(201)

        await customer.http.service('app/users').patch(customer.id, { photo: first.uri })
        await customer.http.service('app/users').patch(customer.id, { photo: second.uri })
        expect((await fetch(`${limited.url}${first.uri}`)).status).toBe(404)
        expect((await fetch(`${limited.url}${second.uri}`)).status).toBe(200)
        expect((await send()).status).toBe(201)
        customer.socket.close()
      } finally {
        await limited.close()
      }
    },
  )

  it('keeps uploads readable by the platform’s user only', async () => {
    const response = await upload(PNG)
    const { uri } = (await response.json()) as { uri: string }
    const folder = uploadsDir(platform.settings)
    expect(statSync(folder).mode & 0o777).toBe(0o700)
    expect(statSync(join(folder, uri.slice('/uploads/'.length))).mode & 0o777).toBe(0o600)
  })
})

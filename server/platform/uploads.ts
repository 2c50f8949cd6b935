// POST /common/upload: a signed-in customer's picture, as a multipart form with the file in the
// field `uri`. Only images pass, judged by their leading bytes rather than the declared type;
// each is stored under a random name and served from /uploads/.

import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync } from 'node:fs'
import { copyFile, open, rename, unlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AuthenticationService } from '@feathersjs/authentication'
import { BadRequest, FeathersError, MethodNotAllowed, NotAuthenticated } from '@feathersjs/errors'
import type { Application } from '@feathersjs/feathers'
import { bodyParser, type Middleware } from '@feathersjs/koa'
import { AUTH_PATH, USERS_PATH } from '../auth/authentication.ts'
import type { PlatformSettings } from '../settings.ts'
import { IN_MEMORY } from './collections.ts'

export const UPLOAD_ROUTE = '/common/upload'
const FIELD = 'uri'

let memoryUploads: string | undefined

/** `<dataDir>/uploads`, or one temporary folder per process for a platform kept in memory. */
export function uploadsDir(settings: PlatformSettings): string {
  if (settings.dataDir === IN_MEMORY) {
    memoryUploads ??= mkdtempSync(join(tmpdir(), 'brasalto-uploads-'))
    return memoryUploads
  }
  const folder = join(settings.dataDir, 'uploads')
  mkdirSync(folder, { recursive: true })
  return folder
}

const startsWith = (bytes: Buffer, signature: readonly number[], at = 0) =>
  signature.every((byte, i) => bytes[at + i] === byte)
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))

/** The image type of a file's leading bytes, as its extension, or null for anything else. */
export function imageExtension(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif'
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp'
  return null
}

const tooLarge = (max: number) =>
  new FeathersError(
    `A imagem é grande demais. O limite é de ${Math.floor(max / 1024)} KB.`,
    'PayloadTooLarge',
    413,
    'payload-too-large',
    {},
  )

async function leadingBytes(path: string): Promise<Buffer> {
  const file = await open(path, 'r')
  try {
    const buffer = Buffer.alloc(16)
    const { bytesRead } = await file.read(buffer, 0, 16, 0)
    return buffer.subarray(0, bytesRead)
  } finally {
    await file.close()
  }
}

async function moveFile(from: string, to: string): Promise<void> {
  try {
    await rename(from, to)
  } catch {
    // Another device than the temporary folder's: copy instead.
    await copyFile(from, to)
    await unlink(from)
  }
}

/** The caller's account, from the Bearer token; refused before any byte of the file is read. */
async function signedIn(app: Application, authorization: string): Promise<void> {
  const token = /^Bearer\s+(\S+)$/i.exec(authorization)?.[1]
  const refusal = () => new NotAuthenticated('Entre na sua conta para enviar uma imagem.')
  if (!token) throw refusal()
  try {
    const authentication = app.service(AUTH_PATH) as unknown as AuthenticationService
    const payload: { sub?: unknown } = await authentication.verifyAccessToken(token)
    await app.service(USERS_PATH).get(String(payload.sub))
  } catch {
    throw refusal()
  }
}

interface ReceivedFile {
  filepath: string
}

function receivedFile(value: unknown): ReceivedFile | null {
  const file = Array.isArray(value) ? value[0] : value
  return typeof file === 'object' &&
    file !== null &&
    'filepath' in file &&
    typeof file.filepath === 'string'
    ? { filepath: file.filepath }
    : null
}

export function uploadRoute(app: Application, settings: PlatformSettings): Middleware {
  const folder = uploadsDir(settings)
  const max = settings.uploadMaxBytes
  const parse = bodyParser({
    multipart: true,
    json: false,
    urlencoded: false,
    text: false,
    formidable: {
      maxFileSize: max,
      maxTotalFileSize: max,
      maxFiles: 1,
      maxFields: 5,
      allowEmptyFiles: false,
    },
  })
  return async (ctx, next) => {
    if (ctx.path !== UPLOAD_ROUTE) return next()
    if (ctx.method !== 'POST') throw new MethodNotAllowed('Envie a imagem com POST.')
    await signedIn(app, ctx.get('Authorization'))
    // The form adds a little around the file; a body far beyond the limit is not read at all.
    if (Number(ctx.get('Content-Length')) > max + 64 * 1024) throw tooLarge(max)
    if (!ctx.is('multipart/form-data')) {
      throw new BadRequest(`Envie a imagem como formulário, no campo "${FIELD}".`)
    }
    try {
      await parse(ctx, async () => undefined)
    } catch (error) {
      const code = (error as { httpCode?: unknown }).httpCode
      if (code === 413) throw tooLarge(max)
      throw new BadRequest('Não foi possível ler a imagem enviada.')
    }
    const files = ctx.request.files ?? {}
    const file = receivedFile(files[FIELD])
    const others = Object.entries(files)
      .filter(([name]) => name !== FIELD)
      .flatMap(([, value]) => value)
    await Promise.all(others.map((other) => unlink(other.filepath).catch(() => undefined)))
    if (!file) throw new BadRequest(`Envie a imagem no campo "${FIELD}".`)
    const extension = imageExtension(await leadingBytes(file.filepath))
    if (!extension) {
      await unlink(file.filepath).catch(() => undefined)
      throw new BadRequest('O arquivo enviado não é uma imagem PNG, JPEG, WebP ou GIF.')
    }
    const name = `${randomBytes(16).toString('hex')}.${extension}`
    await moveFile(file.filepath, join(folder, name))
    ctx.status = 201
    ctx.body = { uri: `/uploads/${name}` }
  }
}

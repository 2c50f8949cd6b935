// POST /common/upload: a signed-in customer's picture, as a multipart form with the file in the
// field `uri`. Only images pass, judged by their leading bytes rather than the declared type;
// each is stored under a random name and served from /uploads/. Each customer keeps at most
// `uploadMaxFiles` files and `uploadQuotaBytes` bytes; a replaced profile picture is deleted.

import { randomBytes } from 'node:crypto'
import { chmod, copyFile, open, rename, stat, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import type { AuthenticationService } from '@feathersjs/authentication'
import {
  BadRequest,
  FeathersError,
  Forbidden,
  MethodNotAllowed,
  NotAuthenticated,
} from '@feathersjs/errors'
import type { Application, HookContext, NextFunction } from '@feathersjs/feathers'
import { bodyParser, type Middleware } from '@feathersjs/koa'
import { AUTH_PATH } from '../auth/authentication.ts'
import type { PlatformSettings } from '../settings.ts'
import type { Stores } from './collections.ts'
import { PRIVATE_FILE, privateFolder, sharedRoot } from './dataFolders.ts'
import { isPlainRecord } from './records.ts'

export const UPLOAD_ROUTE = '/common/upload'
const FIELD = 'uri'
const PREFIX = '/uploads/'

/** `<shared folder>/uploads`: SHARED_DIR's, else the data folder's (a temporary one in memory). */
export const uploadsDir = (settings: PlatformSettings): string =>
  privateFolder(join(sharedRoot(settings), 'uploads'))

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
async function signedIn(app: Application, authorization: string): Promise<string> {
  const token = /^Bearer\s+(\S+)$/i.exec(authorization)?.[1]
  const refusal = () => new NotAuthenticated('Entre na sua conta para enviar uma imagem.')
  if (!token) throw refusal()
  try {
    // The same check as every call's: the account exists and the session was not ended.
    const authentication = app.service(AUTH_PATH) as unknown as AuthenticationService
    const result = await authentication.authenticate(
      { strategy: 'jwt', accessToken: token },
      {},
      'jwt',
    )
    const user: unknown = result.user
    if (!isPlainRecord(user) || typeof user._id !== 'string') throw refusal()
    return user._id
  } catch {
    throw refusal()
  }
}

const overQuota = (settings: PlatformSettings) =>
  new Forbidden(
    `Você atingiu o limite de imagens enviadas (${settings.uploadMaxFiles} imagens, ${Math.floor(settings.uploadQuotaBytes / 1024)} KB).`,
  )

/** What an owner keeps uploaded now. */
async function usage(stores: Stores, owner: string): Promise<{ files: number; bytes: number }> {
  const kept = await stores.uploads.find({ owner })
  return { files: kept.length, bytes: kept.reduce((sum, row) => sum + Number(row.bytes ?? 0), 0) }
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

export function uploadRoute(
  app: Application,
  stores: Stores,
  settings: PlatformSettings,
): Middleware {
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
    const owner = await signedIn(app, ctx.get('Authorization'))
    if ((await usage(stores, owner)).files >= settings.uploadMaxFiles) throw overQuota(settings)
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
    const bytes = (await stat(file.filepath)).size
    const name = `${randomBytes(16).toString('hex')}.${extension}`
    // The quota's check and the record it guards, one upload of the owner's at a time.
    await stores.exclusive(`uploads:${owner}`, async () => {
      const used = await usage(stores, owner)
      if (used.files >= settings.uploadMaxFiles || used.bytes + bytes > settings.uploadQuotaBytes) {
        await unlink(file.filepath).catch(() => undefined)
        throw overQuota(settings)
      }
      await moveFile(file.filepath, join(folder, name))
      await chmod(join(folder, name), PRIVATE_FILE)
      await stores.uploads.insert({
        _id: name,
        owner,
        bytes,
        createdAt: (await stores.clock()).toISOString(),
      })
    })
    ctx.status = 201
    ctx.body = { uri: `${PREFIX}${name}` }
  }
}

/**
 * Around a patch of a user or profile: when the record's `photo` moves away from a file its owner
 * uploaded, the file goes, and with it its share of the quota.
 */
export function dropReplacedPicture(stores: Stores, settings: PlatformSettings) {
  return async (context: HookContext, next: NextFunction): Promise<void> => {
    const id = typeof context.id === 'string' ? context.id : null
    const before = id
      ? await context.service.get(id, { disableSoftDelete: true }).catch(() => null)
      : null
    await next()
    const previous = isPlainRecord(before) ? before.photo : undefined
    const now = isPlainRecord(context.result) ? context.result.photo : undefined
    if (typeof previous !== 'string' || previous === now || !previous.startsWith(PREFIX)) return
    const name = previous.slice(PREFIX.length)
    const removed = await stores.uploads.remove({ _id: name, owner: id }, {})
    if (removed) await unlink(join(uploadsDir(settings), name)).catch(() => undefined)
  }
}

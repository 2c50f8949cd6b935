// Serves the files of one folder under a URL prefix. The path is resolved inside the folder; a
// request that would leave it, or names no file, passes on. A file with precompressed copies
// beside it (name.br, name.gz, written at build) is sent compressed when the client accepts it.

import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { Middleware } from '@feathersjs/koa'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

/** The file under `root` that `urlPath` names, or null when it would lie outside. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const target = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`)
  return target === base || target.startsWith(base + sep) ? target : null
}

/** Precompressed copies in the order the server prefers them, with the file name suffix. */
const COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const

type Encoding = (typeof COPIES)[number]['encoding']

/**
 * The encoding to send, of those available, that `Accept-Encoding` allows (q > 0), in the server's
 * order of preference; null for the file as it is.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly Encoding[],
): Encoding | null {
  const accepted = new Map<string, number>()
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase())
    if (!name) continue
    const q = params.find((param) => param.startsWith('q='))
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const allows = (encoding: string) => (accepted.get(encoding) ?? accepted.get('*') ?? 0) > 0
  return (
    COPIES.find(({ encoding }) => available.includes(encoding) && allows(encoding))?.encoding ??
    null
  )
}

export function serveFolder(
  prefix: string,
  root: string,
  options: { index?: string; immutable?: RegExp } = {},
): Middleware {
  return async (ctx, next) => {
    if ((ctx.method !== 'GET' && ctx.method !== 'HEAD') || !ctx.path.startsWith(prefix)) {
      return next()
    }
    let rest = ctx.path.slice(prefix.length)
    if ((rest === '' || rest.endsWith('/')) && options.index) rest += options.index
    const file = resolveInside(root, rest)
    if (!file) return next()
    const info = await stat(file).catch(() => null)
    if (!info?.isFile()) return next()
    const copies = await Promise.all(
      COPIES.map(async (copy) => {
        const copyInfo = await stat(file + copy.suffix).catch(() => null)
        return copyInfo?.isFile() ? { ...copy, size: copyInfo.size } : null
      }),
    )
    const available = copies.filter((copy) => copy !== null)
    const encoding = chooseEncoding(
      ctx.get('Accept-Encoding'),
      available.map((copy) => copy.encoding),
    )
    const sent = available.find((copy) => copy.encoding === encoding)
    ctx.type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    if (available.length > 0) ctx.vary('Accept-Encoding')
    if (sent) ctx.set('Content-Encoding', sent.encoding)
    ctx.set(
      'Cache-Control',
      options.immutable?.test(rest) ? 'public, max-age=31536000, immutable' : 'no-cache',
    )
    // Validators, so that a no-cache file is revalidated (304) instead of sent again.
    const size = sent ? sent.size : info.size
    ctx.status = 200
    ctx.lastModified = info.mtime
    ctx.etag = `W/"${size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${sent ? `-${sent.encoding}` : ''}"`
    if (ctx.fresh) {
      ctx.status = 304
      // Set, or the error handler takes the empty answer for a missing path.
      ctx.body = null
      return
    }
    // Koa sends no body to HEAD, but answers 404 to a request without one: an empty one stands in.
    ctx.body = ctx.method === 'HEAD' ? '' : createReadStream(sent ? file + sent.suffix : file)
    ctx.length = size
  }
}

// Serves the files of one folder under a URL prefix. The path is resolved inside the folder; a
// request that would leave it, or names no file, passes on.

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
    ctx.type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    ctx.length = info.size
    ctx.set(
      'Cache-Control',
      options.immutable?.test(rest) ? 'public, max-age=31536000, immutable' : 'no-cache',
    )
    if (ctx.method === 'HEAD') ctx.status = 200
    else ctx.body = createReadStream(file)
  }
}

// Catalogue pages sent compressed once for every customer. A hundred customers starting at once
// read the same pages: encoding each page as JSON and deflating it per socket was most of the
// platform's time. A find that asks for `$encoding: 'gzip'` is answered with one binary buffer,
// the page's JSON gzip-compressed, made once per page until the next write drops the cached
// answer it was cut from (readCache.ts). Pages an after hook changed, and every other answer,
// go as before.

import { gzipSync } from 'node:zlib'
import type { HookContext } from '@feathersjs/feathers'
import { isExternal } from '../hooks/commonHooks.ts'
import { unchangedCut } from './readCache.ts'

type Rec = Record<string, unknown>

/** Encoded pages by `skip:limit`, per cached answer: they go when it goes. */
const encoded = new WeakMap<readonly Rec[], Map<string, Buffer>>()

type Page = { total: number; skip: number; limit: number; data: Rec[] }

function encodedPage(all: readonly Rec[], page: Page) {
  let pages = encoded.get(all)
  if (!pages) {
    pages = new Map()
    encoded.set(all, pages)
  }
  const key = `${page.skip}:${page.limit}`
  let buffer = pages.get(key)
  if (!buffer) {
    // The page as cut, which unchangedCut found equal to the cached records field by field.
    const json = JSON.stringify({
      total: page.total,
      limit: page.limit,
      skip: page.skip,
      data: page.data,
    })
    buffer = gzipSync(json)
    pages.set(key, buffer)
  }
  return buffer
}

/** The last after hook: answers an unchanged page asked for compressed as its buffer. */
export function encodePages(context: HookContext): void {
  if (context.params.encoding !== 'gzip' || !isExternal(context)) return
  const page = context.result as Page
  const all = unchangedCut(page)
  if (!all) return
  const buffer = encodedPage(all, page)
  context.result = buffer
  context.dispatch = buffer
}

// Every key the app keeps in the browser's storage, and values no build of the app writes there:
// start-up must get past each of them (unit tests and the storage journey share this table).

import { KEPT_CUSTOMER_KEY } from '../backend/keptCustomer.ts'
import { TOKEN_KEY } from '../backend/token.ts'
import { STORAGE_KEYS } from '../core/applicationSlice.ts'
import { STORED_CART_KEY } from '../core/cartModel.ts'
import { PUSH_TOKEN_KEY } from '../core/pushToken.ts'
import { TABLE_SESSION_KEY } from '../table/establishmentModel.ts'

export const PERSISTED_KEYS: readonly string[] = [
  ...Object.values(STORAGE_KEYS),
  'phone',
  TOKEN_KEY,
  STORED_CART_KEY,
  TABLE_SESSION_KEY,
  PUSH_TOKEN_KEY,
  KEPT_CUSTOMER_KEY,
]

/** The field a pollution payload tries to put on the built-in prototypes. */
export const POLLUTION_MARK = 'polluted'

const base64url = (text: string) =>
  btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')

export const CORRUPT_VALUES: readonly (readonly [name: string, text: string])[] = [
  ['not JSON', '{"street":'],
  ['an array', '[1,2,3]'],
  ['a number', '42'],
  ['null', 'null'],
  ['a JSON text', '"texto"'],
  [
    'fields of the wrong type',
    '{"_id":7,"number":[],"street":{},"name":false,"items":"x","offers":{},"couponDialogOpened":"sim","splitedOrder":1,"pending":"sim","tableName":[]}',
  ],
  [
    'cart items of the wrong shape',
    '{"items":[{"product":"p1","complements":[{"_id":{}}],"quantity":1e308,"offers":[]}],"offers":[null]}',
  ],
  [
    'query operators in place of ids',
    '{"_id":{"$where":"1"},"number":{"$ne":null},"branch":{"$regex":"(a+)+$"},"street":{"$gt":""}}',
  ],
  ['huge', JSON.stringify({ street: 'x'.repeat(300_000), items: [] })],
  ['deeply nested', `${'['.repeat(50_000)}${']'.repeat(50_000)}`],
  [
    '__proto__ payload',
    `{"__proto__":{"${POLLUTION_MARK}":"yes"},"items":[{"__proto__":{"${POLLUTION_MARK}":"yes"}}],"settingsApp":{"__proto__":{"${POLLUTION_MARK}":"yes"}}}`,
  ],
  [
    'constructor.prototype payload',
    `{"constructor":{"prototype":{"${POLLUTION_MARK}":"yes"}},"_id":{"constructor":{"prototype":{"${POLLUTION_MARK}":"yes"}}}}`,
  ],
  [
    'a token whose payload carries __proto__',
    `e30.${base64url(`{"__proto__":{"${POLLUTION_MARK}":"yes"},"type":"customer"}`)}.x`,
  ],
]

/**
 * The built-in prototypes that carry the pollution mark (none, unless a payload got through).
 * Self-contained, so that a journey can run it in the page as it is.
 */
export function pollutedPrototypes(): string[] {
  const mark = 'polluted'
  const prototypes: [string, object][] = [
    ['Object', Object.prototype],
    ['Array', Array.prototype],
    ['Function', Function.prototype],
    ['String', String.prototype],
    ['Number', Number.prototype],
  ]
  return prototypes
    .filter(([, prototype]) => mark in prototype || mark in Object.create(prototype))
    .map(([name]) => name)
}

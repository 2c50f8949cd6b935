// The invitation link: the payload naming the table, as JSON in base64, after "/#/invite?payload=".
// The JSON is written as UTF-8, so a host called "Zoë 🔥" survives; links written one byte per
// character (Latin-1) by earlier builds still read, since their bytes are not valid UTF-8 unless
// they are plain ASCII, which both encodings write alike.

import { isRecord } from '../domain/records.ts'

export interface InvitationPayload {
  table: string
  tableName: string
  code: string
  splitedOrder: string
  hostername: string
  branch: string
  /** The table order's invitation secret, which lets the platform admit the guest at once. */
  secret?: string
}

const FIELDS = ['table', 'tableName', 'code', 'splitedOrder', 'hostername', 'branch'] as const

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array | null {
  const padded = text.padEnd(text.length + ((4 - (text.length % 4)) % 4), '=')
  try {
    const binary = atob(padded)
    return Uint8Array.from(binary, (char) => char.charCodeAt(0))
  } catch {
    return null
  }
}

export function encodeInvitation(payload: InvitationPayload): string {
  return toBase64(new TextEncoder().encode(JSON.stringify(payload)))
}

function bytesToText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return String.fromCharCode(...bytes)
  }
}

/** The payload of a link, or null when it is not base64 of a JSON record with the fields. */
export function decodeInvitation(text: string): InvitationPayload | null {
  const bytes = fromBase64(text.trim())
  if (!bytes) return null
  let value: unknown
  try {
    value = JSON.parse(bytesToText(bytes))
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const record = value
  if (FIELDS.some((field) => record[field] !== undefined && typeof record[field] !== 'string')) {
    return null
  }
  const field = (name: (typeof FIELDS)[number]) => {
    const entry = record[name]
    return typeof entry === 'string' ? entry : ''
  }
  return {
    table: field('table'),
    tableName: field('tableName'),
    code: field('code'),
    splitedOrder: field('splitedOrder'),
    hostername: field('hostername'),
    branch: field('branch'),
    ...(typeof record.secret === 'string' ? { secret: record.secret } : {}),
  }
}

/** "https://" + slug + "." + web domain + "/#/invite?payload=" + the encoded payload. */
export function invitationLink(
  slug: string,
  webDomain: string,
  payload: InvitationPayload,
): string {
  return `https://${slug}.${webDomain}/#/invite?payload=${encodeInvitation(payload)}`
}

/**
 * The payload value of the invite route's query: pairs split at "&", each at its first "=",
 * anything after a second "=" dropped (which removes base64 padding).
 */
export function payloadOfQuery(query: string): string | null {
  for (const pair of query.split('&')) {
    const [key, value] = pair.split('=')
    if (key === 'payload' && value !== undefined) return value
  }
  return null
}

// Query strings for the HTTP client, in the bracket form the platform parses (`$sort[seq]=1`,
// `$in[0]=a`). It stands in for the general-purpose library the HTTP client would bring, which
// costs more than the rest of the backend layer; the build and the unit tests point that import
// here (vite.config.ts, vitest.config.ts).

/** RFC 3986, as the library encodes: `!'()*` too, which `encodeURIComponent` leaves alone. */
const percentEncode = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  )

function encode(value: unknown): string {
  if (value instanceof Date) return percentEncode(value.toISOString())
  return percentEncode(value === null ? '' : String(value))
}

function pairs(prefix: string, value: unknown, out: string[]): void {
  if (value === undefined) return
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) pairs(`${prefix}[${index}]`, item, out)
    return
  }
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    for (const [key, item] of Object.entries(value)) pairs(`${prefix}[${key}]`, item, out)
    return
  }
  out.push(`${percentEncode(prefix)}=${encode(value)}`)
}

export function stringify(query: unknown): string {
  if (typeof query !== 'object' || query === null) return ''
  const out: string[] = []
  for (const [key, value] of Object.entries(query)) pairs(key, value, out)
  return out.join('&')
}

export default { stringify }

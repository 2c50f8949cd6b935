// Query strings for the HTTP client, in the bracket form the platform parses (`$sort[seq]=1`,
// `$in[0]=a`). It stands in for the general-purpose library the HTTP client would bring, which
// costs more than the rest of the backend layer; the build points that import here.

function encode(value: unknown): string {
  if (value instanceof Date) return encodeURIComponent(value.toISOString())
  return encodeURIComponent(value === null ? '' : String(value))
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
  out.push(`${encodeURIComponent(prefix)}=${encode(value)}`)
}

export function stringify(query: unknown): string {
  if (typeof query !== 'object' || query === null) return ''
  const out: string[] = []
  for (const [key, value] of Object.entries(query)) pairs(key, value, out)
  return out.join('&')
}

export default { stringify }

// Picture and video addresses come from records, links and pushes: only those a picture can be
// loaded from are used. A `javascript:` (or any other) address is shown as no picture.

const LOADABLE = new Set(['http:', 'https:', 'blob:'])

/** The address when it is http(s), blob:, a data: image or video, or a path; otherwise undefined. */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  try {
    // Paths resolve against any base to its scheme; the address itself is kept as written.
    const { protocol } = new URL(value, 'https://app.invalid/')
    if (LOADABLE.has(protocol)) return value
    return protocol === 'data:' && /^\s*data:(image|video)\//i.test(value) ? value : undefined
  } catch {
    return undefined
  }
}

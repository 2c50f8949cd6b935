// Path matching for the route table: pure, so the table's behaviour is tested without React.

export interface RoutePattern {
  /** Segments separated by "/"; a segment starting with ":" is a parameter. */
  path: string
}

/** What a screen receives: the path's parameters and the query's, percent-decoded. */
export interface ScreenProps {
  params: Record<string, string>
  query: Record<string, string>
}

export interface RouteMatch<R extends RoutePattern> extends ScreenProps {
  /** The matching route, or null for the default route. */
  route: R | null
}

/** Percent-decoding that keeps the raw text when it is not valid encoding. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function segmentsOf(path: string): string[] {
  const trimmed = path.replace(/^\/+|\/+$/g, '')
  return trimmed === '' ? [] : trimmed.split('/')
}

/** The query parameters of "a=1&b=%2F"; a later repeat of a name wins. "+" stays literal. */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const at = pair.indexOf('=')
    const name = decode(at < 0 ? pair : pair.slice(0, at))
    query[name] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

/** Splits "/orders/1?backTo=/#x" into its path and query text; a fragment is ignored. */
export function splitPath(fullPath: string): { path: string; queryText: string } {
  const withoutFragment = fullPath.split('#')[0] ?? ''
  const at = withoutFragment.indexOf('?')
  return at < 0
    ? { path: withoutFragment, queryText: '' }
    : { path: withoutFragment.slice(0, at), queryText: withoutFragment.slice(at + 1) }
}

const isParameter = (segment: string) => segment.startsWith(':')

/** Whether a beats b: at the first place where one is fixed and the other a parameter. */
function morePrecise(a: string[], b: string[]): boolean {
  for (let i = 0; i < a.length; i += 1) {
    const aParam = isParameter(a[i] ?? '')
    if (aParam !== isParameter(b[i] ?? '')) return !aParam
  }
  return false
}

/**
 * The route for a path: same number of segments, fixed segments equal, parameters non-empty.
 * Among several, a fixed segment wins over a parameter in the same place; then table order.
 */
export function matchRoute<R extends RoutePattern>(
  routes: readonly R[],
  fullPath: string,
): RouteMatch<R> {
  const { path, queryText } = splitPath(fullPath)
  const query = parseQuery(queryText)
  const wanted = segmentsOf(path)
  let best: { route: R; segments: string[] } | null = null
  for (const route of routes) {
    const segments = segmentsOf(route.path)
    if (segments.length !== wanted.length) continue
    const fits = segments.every((segment, i) =>
      isParameter(segment) ? wanted[i] !== '' : segment === wanted[i],
    )
    if (fits && (best === null || morePrecise(segments, best.segments))) {
      best = { route, segments }
    }
  }
  if (best === null) return { route: null, params: {}, query }
  const params: Record<string, string> = {}
  best.segments.forEach((segment, i) => {
    if (isParameter(segment)) params[segment.slice(1)] = decode(wanted[i] ?? '')
  })
  return { route: best.route, params, query }
}

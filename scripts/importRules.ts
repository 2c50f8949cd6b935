import { isBuiltin } from 'node:module'
import { posix } from 'node:path'
import { APP_ROOT, ZONES, type Zone } from './importMap.ts'

const TEST_FILE = /\.test\.tsx?$/
// Tried in order when a relative specifier names no existing file, as the bundler does.
const RESOLVE_SUFFIXES = ['.ts', '.tsx', '/index.ts', '/index.tsx']

function zoneOf(file: string): Zone | undefined {
  // A test file sits in the zone of the file it tests, so src/routes.test.tsx belongs to routes.
  const subject = file.replace(/\.test(\.tsx?)$/, '$1')
  return ZONES.find((zone) =>
    zone.path.endsWith('/') ? file.startsWith(zone.path) : zone.path === subject,
  )
}

function isTestCode(file: string, zone: Zone | undefined): boolean {
  return TEST_FILE.test(file) || zone?.testOnly === true
}

/** The platform runs this file too, so it must not name browser globals. */
export function isSharedWithPlatform(file: string): boolean {
  const zone = zoneOf(posix.normalize(file))
  return zone?.sharedWithPlatform === true && !isTestCode(file, zone)
}

function resolve(fromFile: string, specifier: string, exists?: (file: string) => boolean): string {
  const target = specifier.startsWith('/')
    ? posix.normalize(specifier.slice(1))
    : posix.join(posix.dirname(fromFile), specifier)
  if (!exists || exists(target)) return target
  return RESOLVE_SUFFIXES.map((suffix) => target + suffix).find(exists) ?? target
}

function reaches(from: Zone, target: Zone): boolean {
  if (target.open || from.alsoImports?.includes(target.path)) return true
  return from.rank !== undefined && target.rank !== undefined && target.rank <= from.rank
}

/**
 * Why `fromFile` may not import `specifier`, or null when it may. Paths are from the repo root.
 * `exists` lets extensionless specifiers resolve to the file they name.
 */
export function checkImport(
  fromFile: string,
  specifier: string,
  exists?: (file: string) => boolean,
): string | null {
  const from = posix.normalize(fromFile)
  const fromZone = zoneOf(from)
  const bare = specifier.split('?')[0] ?? specifier

  if (!bare.startsWith('.') && !bare.startsWith('/')) {
    const inBrowser = from.startsWith(APP_ROOT) && !isTestCode(from, fromZone)
    return inBrowser && isBuiltin(bare)
      ? `'${bare}' is a node built-in; browser code cannot use it`
      : null
  }
  if (!fromZone) return from.startsWith(APP_ROOT) ? `${from} is not in the import map` : null

  const target = resolve(from, bare, exists)
  if (target === '..' || target.startsWith('../'))
    return `'${bare}' resolves outside the repository`
  const targetZone = zoneOf(target)
  if (!targetZone) {
    return target.startsWith(APP_ROOT)
      ? `${target} is not in the import map`
      : `${fromZone.path} may not import ${target}`
  }
  if (targetZone === fromZone) return null
  const testCode = isTestCode(from, fromZone)
  if (fromZone.sharedWithPlatform && !testCode) {
    return `${fromZone.path} is shared with the platform; it may import only its own files`
  }
  if (fromZone.feature && targetZone.feature && !testCode) {
    return `features do not import each other (${fromZone.path} -> ${targetZone.path}); share through src/domain/, src/core/ or src/ui/`
  }

  if (targetZone.testOnly) {
    return TEST_FILE.test(from) ? null : `${targetZone.path} is for test files only`
  }
  if (targetZone.importableBy && !targetZone.importableBy.includes(fromZone.path)) {
    const importers = targetZone.importableBy.join(', ')
    return importers
      ? `${targetZone.path} may be imported only by ${importers}`
      : `nothing may import ${targetZone.path}`
  }
  if (!reaches(fromZone, targetZone)) {
    const higher = fromZone.rank !== undefined && targetZone.rank !== undefined
    return `${fromZone.path} may not import ${targetZone.path}${higher ? ', a higher layer' : ''}`
  }
  if (targetZone.screens && target.endsWith('.tsx') && !fromZone.importsScreens) {
    return `${target} is a screen/component of ${targetZone.path}; import its non-.tsx modules`
  }
  return null
}

type Token = { kind: 'name' | 'string' | 'punct' | 'other'; value: string }

// Keywords after which a `/` opens a regex rather than dividing.
const REGEX_AFTER = new Set(
  'return typeof instanceof in of new delete void throw case do else yield await'.split(' '),
)
const NAME = /[\w$]+/y

function startsRegex(previous: Token | undefined): boolean {
  if (!previous) return true
  if (previous.kind === 'punct') return !')]}'.includes(previous.value)
  return previous.kind === 'name' && REGEX_AFTER.has(previous.value)
}

/** Names, quoted strings and punctuation of a module; comments, regexes and templates left out. */
function tokenize(source: string): Token[] {
  const tokens: Token[] = []
  // One entry per open brace: true when it opened a template's `${`.
  const braces: boolean[] = []
  let i = 0

  const skipTemplate = (): void => {
    while (i < source.length) {
      const c = source[i]
      if (c === '\\') i += 2
      else if (c === '`') {
        i++
        return
      } else if (c === '$' && source[i + 1] === '{') {
        i += 2
        braces.push(true)
        return
      } else i++
    }
  }

  while (i < source.length) {
    const c = source[i] ?? ''
    const next = source[i + 1]
    if (/\s/.test(c)) i++
    else if (c === '/' && next === '/') {
      const end = source.indexOf('\n', i)
      i = end < 0 ? source.length : end
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2)
      i = end < 0 ? source.length : end + 2
    } else if (c === '/' && startsRegex(tokens.at(-1))) {
      let inClass = false
      for (i++; i < source.length && source[i] !== '\n'; i++) {
        const r = source[i]
        if (r === '\\') i++
        else if (r === '[') inClass = true
        else if (r === ']') inClass = false
        else if (r === '/' && !inClass) break
      }
      i++
      tokens.push({ kind: 'other', value: 'regex' })
    } else if (c === '"' || c === "'") {
      // Quoted strings end at the line's end, which bounds the damage of a stray JSX apostrophe.
      let j = i + 1
      while (j < source.length && source[j] !== c && source[j] !== '\n')
        j += source[j] === '\\' ? 2 : 1
      tokens.push({ kind: 'string', value: source.slice(i + 1, j) })
      i = j + 1
    } else if (c === '`') {
      i++
      skipTemplate()
      tokens.push({ kind: 'other', value: 'template' })
    } else if (c === '}' && braces.at(-1) === true) {
      braces.pop()
      i++
      skipTemplate()
    } else if (/[\w$]/.test(c)) {
      NAME.lastIndex = i
      const name = NAME.exec(source)?.[0] ?? c
      tokens.push({ kind: 'name', value: name })
      i += name.length
    } else {
      if (c === '{') braces.push(false)
      else if (c === '}') braces.pop()
      tokens.push({ kind: 'punct', value: c })
      i++
    }
  }
  return tokens
}

const CLAUSE_PUNCT = new Set(['{', '}', ',', '*'])

/** Specifiers of the module's static imports, re-exports and literal dynamic imports. */
export function findImports(source: string): string[] {
  const tokens = tokenize(source)
  const found: string[] = []
  tokens.forEach((token, at) => {
    if (token.kind !== 'name' || (token.value !== 'import' && token.value !== 'export')) return
    if (tokens[at - 1]?.value === '.') return
    const next = tokens[at + 1]
    if (token.value === 'import' && next?.kind === 'string') {
      found.push(next.value)
      return
    }
    const argument = tokens[at + 2]
    if (token.value === 'import' && next?.value === '(' && argument?.kind === 'string') {
      found.push(argument.value)
      return
    }
    // Walk the clause (`type { a as b }`, `* as ns`, `x, { y }`) up to `from '...'`.
    for (let j = at + 1; j < tokens.length; j++) {
      const t = tokens[j]
      const after = tokens[j + 1]
      if (!t || t.value === 'import' || t.value === 'export') return
      if (t.kind === 'name' && t.value === 'from' && after?.kind === 'string') {
        found.push(after.value)
        return
      }
      if (t.kind !== 'name' && !CLAUSE_PUNCT.has(t.value)) return
    }
  })
  return found
}

// Globals only a browser has; a module the platform runs must not name them. (`location` and
// `history` are left out: modules use them as names of their own.)
const BROWSER_GLOBALS = new Set([
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
])

/** Browser globals the module names, outside comments, strings and property accesses. */
export function findBrowserGlobals(source: string): string[] {
  const tokens = tokenize(source)
  const found = tokens.filter(
    (token, at) =>
      token.kind === 'name' &&
      BROWSER_GLOBALS.has(token.value) &&
      tokens[at - 1]?.value !== '.' &&
      tokens[at + 1]?.value !== ':',
  )
  return [...new Set(found.map((token) => token.value))]
}

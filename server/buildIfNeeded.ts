// Builds the app when the build is missing or stale, so `npm start` serves what the tree holds.
// Stale means older than its sources (the `.env` files among them) or built with other `VITE_*`
// settings. Without the build tools (installed with `--omit=dev`) an existing build is served.

import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const SOURCES = [
  'src',
  'brands',
  'index.html',
  'vite.config.ts',
  'package.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
]
/** The `VITE_*` settings the last build by `npm start` saw, beside the build. */
const STAMP = '.build-settings.json'

export type Settings = Record<string, string>

export interface BuildState {
  /** When the built index was written; 0 when there is none. */
  builtAt: number
  /** The newest change among the sources. */
  changedAt: number
  /** The settings of the last build, or null when none was recorded. */
  builtWith: Settings | null
  /** The settings now. */
  settings: Settings
}

/** Why the build must be made again, or null when it is current. */
export function staleness(state: BuildState): 'missing' | 'sources' | 'settings' | null {
  if (!state.builtAt) return 'missing'
  if (state.changedAt >= state.builtAt) return 'sources'
  const before = JSON.stringify(sorted(state.builtWith ?? {}))
  if (before !== JSON.stringify(sorted(state.settings))) return 'settings'
  return null
}

const sorted = (settings: Settings): [string, string][] =>
  Object.entries(settings).sort(([a], [b]) => a.localeCompare(b))

/** The settings Vite builds into the app. */
export function viteSettings(env: Record<string, string | undefined>): Settings {
  return Object.fromEntries(
    Object.entries(env).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith('VITE_') && typeof entry[1] === 'string',
    ),
  )
}

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let newest = info.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)))
  return newest
}

function readStamp(file: string): Settings | null {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'))
    return typeof value === 'object' && value !== null ? (value as Settings) : null
  } catch {
    return null
  }
}

export function buildIfNeeded(root: string, appDir: string, env = process.env): void {
  const folder = join(root, appDir)
  const built = join(folder, 'index.html')
  const settings = viteSettings(env)
  const reason = staleness({
    builtAt: existsSync(built) ? statSync(built).mtimeMs : 0,
    changedAt: Math.max(...SOURCES.map((source) => newestChange(join(root, source)))),
    builtWith: readStamp(join(folder, STAMP)),
    settings,
  })
  if (!reason) return
  if (!existsSync(join(root, 'node_modules', 'vite', 'package.json'))) {
    if (reason === 'missing') {
      throw new Error(
        `O app não está construído em ${appDir} e as ferramentas de construção não estão instaladas. Rode "npm ci && npm run build" antes, ou copie a pasta ${appDir} construída.`,
      )
    }
    console.warn(
      `O app em ${appDir} pode estar desatualizado (${reason === 'sources' ? 'fontes mais novas' : 'configurações VITE_ diferentes'}), mas as ferramentas de construção não estão instaladas; servindo o que está lá.`,
    )
    return
  }
  console.log('Building the app…')
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env,
  })
  if (result.status !== 0) throw new Error('the app build failed')
  writeFileSync(join(folder, STAMP), `${JSON.stringify(settings)}\n`)
}

import { gzipSync } from 'node:zlib'

/** One record of Vite's build manifest (dist/.vite/manifest.json). */
export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** One source module's share of an output chunk (written at build by scripts/chunkParts.ts). */
export interface ChunkPart {
  module: string
  gzipBytes: number
}

/** The parts of each output file, largest first. */
export type ChunkParts = Record<string, ChunkPart[]>

export interface FileSize {
  file: string
  gzipBytes: number
  /** Its largest modules, when the build wrote them. */
  parts: ChunkPart[]
}

export interface FirstScreenSize {
  gzipBytes: number
  files: FileSize[]
}

export function gzipSize(bytes: Uint8Array | string): number {
  return gzipSync(bytes, { level: 9 }).length
}

/**
 * Output files of the JavaScript a screen waits for: the entry chunks, the screen's own lazy chunk
 * (its manifest key, e.g. 'src/shell/HomeScreen.tsx') and everything they import statically, each
 * once, in the order reached. Without a screen, the entry alone.
 */
export function firstScreenFiles(manifest: Manifest, screen?: string): string[] {
  const files = firstScreenChunks(manifest, screen).map((chunk) => chunk.file)
  // CSS entries also appear in the manifest; only scripts count here.
  return [...new Set(files)].filter((file) => /\.[cm]?js$/.test(file))
}

/**
 * The scripts and style sheets of every first screen, and of what the start loads by itself:
 * what the service worker caches at once. `keys` are manifest keys.
 */
export function firstScreensAssets(
  manifest: Manifest,
  keys: readonly string[] = [...Object.values(FIRST_SCREENS), ...START_CHUNKS],
): Set<string> {
  const chunks = keys.flatMap((key) => firstScreenChunks(manifest, key))
  const assets = chunks.flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])])
  // A build without CSS code splitting has one sheet, linked by index.html and named by no chunk.
  const sheet = manifest[WHOLE_APP_SHEET]?.file
  return new Set(sheet ? [...assets, sheet] : assets)
}

/** Vite's manifest key of the app's one style sheet when CSS is not split by chunk. */
const WHOLE_APP_SHEET = 'style.css'

function firstScreenChunks(manifest: Manifest, screen?: string): ManifestChunk[] {
  const seen = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`manifest has no chunk '${key}'`)
    seen.add(key)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  if (screen) visit(screen)
  return [...seen].flatMap((key) => manifest[key] ?? [])
}

/**
 * The largest parts as shares of the chunk's gzip size: parts are gzipped alone and before
 * minification, so only their proportions are meaningful.
 */
function shares(parts: ChunkPart[], chunkGzipBytes: number, largest = 5): ChunkPart[] {
  const total = parts.reduce((sum, part) => sum + part.gzipBytes, 0)
  if (total === 0) return []
  return parts.slice(0, largest).map((part) => ({
    module: part.module,
    gzipBytes: Math.round((part.gzipBytes / total) * chunkGzipBytes),
  }))
}

/** Gzip size of a screen's JavaScript; `readFile` takes a path from the manifest. */
export function firstScreenSize(
  manifest: Manifest,
  readFile: (file: string) => Uint8Array,
  options: { screen?: string; parts?: ChunkParts; largest?: number } = {},
): FirstScreenSize {
  const files = firstScreenFiles(manifest, options.screen).map((file) => {
    const gzipBytes = gzipSize(readFile(file))
    return {
      file,
      gzipBytes,
      parts: shares(options.parts?.[file] ?? [], gzipBytes, options.largest),
    }
  })
  return { gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0), files }
}

/**
 * The backend's connected side (socket.io, the Feathers clients, replication) and the rules that
 * answer only what it brings (`CONNECTED_RULES` in src/rules.ts): every start loads them once
 * its first screen is in (src/main.tsx), and the first screen does not wait for them.
 */
export const CONNECTION_CHUNKS: readonly string[] = [
  'src/backend/connection.ts',
  'src/connectedRules.ts',
]

/**
 * Chunks the start loads by itself: the connection, once the first screen is in, and the code of
 * the copy of the menu kept on the device, which a start without a connection must find in the
 * worker's cache.
 */
const START_CHUNKS: readonly string[] = [...CONNECTION_CHUNKS, 'src/backend/replicaCode.ts']

/** The screens a customer can land on first, by route, with their manifest keys. */
export const FIRST_SCREENS: Readonly<Record<string, string>> = {
  '/genre': 'src/fulfilment/GenreScreen.tsx',
  '/': 'src/shell/HomeScreen.tsx',
}

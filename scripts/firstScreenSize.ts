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

export interface FileSize {
  file: string
  gzipBytes: number
}

export interface FirstScreenSize {
  gzipBytes: number
  files: FileSize[]
}

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length
}

/**
 * Output files of the JavaScript loaded before anything is lazily fetched: the entry chunks and
 * everything they import statically, each once, in the order reached.
 */
export function firstScreenFiles(manifest: Manifest): string[] {
  const seen = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`manifest has no chunk '${key}'`)
    seen.add(key)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  const files = [...seen].map((key) => manifest[key]?.file ?? key)
  // CSS entries also appear in the manifest; only scripts count here.
  return [...new Set(files)].filter((file) => /\.[cm]?js$/.test(file))
}

/** Gzip size of the first screen's JavaScript; `readFile` takes a path from the manifest. */
export function firstScreenSize(
  manifest: Manifest,
  readFile: (file: string) => Uint8Array,
): FirstScreenSize {
  const files = firstScreenFiles(manifest).map((file) => ({
    file,
    gzipBytes: gzipSize(readFile(file)),
  }))
  return { gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0), files }
}

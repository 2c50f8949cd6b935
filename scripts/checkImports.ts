// Checks every import in src/, server/ and brands/ against scripts/importMap.ts, and that the
// modules the platform shares with the app (src/domain/) name no browser globals.
// Usage: npx tsx scripts/checkImports.ts

import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  checkImport,
  findBrowserGlobals,
  findImports,
  isSharedWithPlatform,
} from './importRules.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const FOLDERS = ['src', 'server', 'brands']
const SKIPPED = new Set(['node_modules', 'dist'])

function stat(path: string) {
  return statSync(join(ROOT, path), { throwIfNoEntry: false })
}

// Paths stay repo-relative with forward slashes, the form checkImport expects.
function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(path)
    return /\.tsx?$/.test(entry.name) ? [path] : []
  })
}

const files = FOLDERS.filter((folder) => stat(folder)?.isDirectory()).flatMap(sourceFiles)
const isFile = (path: string) => stat(path)?.isFile() ?? false
const refusals = files.flatMap((file) => {
  const source = readFileSync(join(ROOT, file), 'utf8')
  const imports = findImports(source).flatMap((specifier) => {
    const reason = checkImport(file, specifier, isFile)
    return reason ? [`${file}: imports '${specifier}' — ${reason}`] : []
  })
  const globals = isSharedWithPlatform(file) ? findBrowserGlobals(source) : []
  return [
    ...imports,
    ...globals.map((name) => `${file}: names '${name}', but the platform runs it too`),
  ]
})

for (const line of refusals) console.error(line)
if (refusals.length > 0) {
  console.error(
    `\n${refusals.length} import(s) or browser globals break the import map (scripts/importMap.ts).`,
  )
  process.exit(1)
}
console.log(`Import map OK: ${files.length} files checked.`)

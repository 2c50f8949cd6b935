// Gzip size of the JavaScript each first screen waits for (the entry, the screen's chunk and
// their static imports), with each chunk's largest parts, checked against a budget.
// Run after `vite build` with `build.manifest: true`:
//   npx tsx scripts/reportSize.ts [distDir]    (SIZE_BUDGET_KB overrides the 100 KB budget)

import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  type ChunkParts,
  FIRST_SCREENS,
  firstScreenSize,
  type Manifest,
} from './firstScreenSize.ts'

const DEFAULT_BUDGET_KB = 100
// KB as 1000 bytes, the unit size budgets are usually quoted in.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = resolve(root, process.argv[2] ?? 'dist')
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  fail(`No ${manifestPath}: run \`vite build\` with build.manifest: true first.`)
}

const budgetText = process.env.SIZE_BUDGET_KB ?? String(DEFAULT_BUDGET_KB)
const budgetKb = Number(budgetText)
if (!budgetText.trim() || !Number.isFinite(budgetKb) || budgetKb <= 0) {
  fail(`SIZE_BUDGET_KB must be a positive number of KB, not '${budgetText}'.`)
}

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest
const partsPath = join(dist, '.vite', 'chunk-parts.json')
const parts = existsSync(partsPath)
  ? (JSON.parse(readFileSync(partsPath, 'utf8')) as ChunkParts)
  : undefined

const over: string[] = []
for (const [route, screen] of Object.entries(FIRST_SCREENS)) {
  const size = firstScreenSize(manifest, (file) => readFileSync(join(dist, file)), {
    screen,
    parts,
  })
  const count = `${size.files.length} file${size.files.length === 1 ? '' : 's'}`
  console.log(`"${route}" first-screen JavaScript: ${kb(size.gzipBytes)} gzip (${count})`)
  for (const file of size.files) {
    console.log(`  ${kb(file.gzipBytes).padStart(9)}  ${file.file}`)
    for (const part of file.parts)
      console.log(`  ${kb(part.gzipBytes).padStart(17)}  ${part.module}`)
  }
  if (size.gzipBytes > budgetKb * 1000) {
    over.push(
      `"${route}": ${kb(size.gzipBytes)} gzip, ${kb(size.gzipBytes - budgetKb * 1000)} over`,
    )
  }
}

if (over.length > 0) fail(`Over the ${budgetKb} KB budget: ${over.join('; ')}.`)
console.log(`Within the ${budgetKb} KB budget.`)

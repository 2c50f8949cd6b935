// Gzip size of the JavaScript the first screen loads, checked against a budget.
// Run after `vite build` with `build.manifest: true`:
//   npx tsx scripts/reportSize.ts [distDir]    (SIZE_BUDGET_KB overrides the 120 KB budget)

import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { firstScreenSize, type Manifest } from './firstScreenSize.ts'

const DEFAULT_BUDGET_KB = 120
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
const size = firstScreenSize(manifest, (file) => readFileSync(join(dist, file)))

const count = `${size.files.length} file${size.files.length === 1 ? '' : 's'}`
console.log(`first-screen JavaScript: ${kb(size.gzipBytes)} gzip (${count})`)
for (const { file, gzipBytes } of size.files) console.log(`  ${kb(gzipBytes).padStart(9)}  ${file}`)

if (size.gzipBytes > budgetKb * 1000) {
  fail(
    `Over budget: ${kb(size.gzipBytes)} gzip is more than ${budgetKb} KB by ` +
      `${kb(size.gzipBytes - budgetKb * 1000)}.`,
  )
}
console.log(`Within the ${budgetKb} KB budget.`)

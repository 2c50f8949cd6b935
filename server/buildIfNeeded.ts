// Builds the app when the build is missing or older than its sources, so `npm start` serves
// what the tree holds.

import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const SOURCES = ['src', 'brands', 'index.html', 'vite.config.ts', 'package.json']

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let newest = info.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)))
  return newest
}

export function buildIfNeeded(root: string, appDir: string): void {
  const built = join(root, appDir, 'index.html')
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0
  const changedAt = Math.max(...SOURCES.map((source) => newestChange(join(root, source))))
  if (builtAt > changedAt) return
  console.log('Building the app…')
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error('the app build failed')
}

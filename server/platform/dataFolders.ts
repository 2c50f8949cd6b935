// The platform's folders under the data folder (or, kept in memory, under one temporary folder
// per process) and the shared folder, made readable by the platform's user only.

import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const PRIVATE_DIR = 0o700
export const PRIVATE_FILE = 0o600

/** The data folder setting that keeps everything in memory. */
export const IN_MEMORY = ':memory:'

let memoryRoot: string | undefined

/** The data folder itself, or a temporary one for a platform kept in memory. */
export function dataRoot(dataDir: string): string {
  if (dataDir !== IN_MEMORY) return privateFolder(dataDir)
  memoryRoot ??= mkdtempSync(join(tmpdir(), 'brasalto-data-'))
  return memoryRoot
}

/** Creates the folder (and missing parents) for the platform's user only, also when it existed. */
export function privateFolder(path: string): string {
  mkdirSync(path, { recursive: true, mode: PRIVATE_DIR })
  chmodSync(path, PRIVATE_DIR)
  return path
}

/** The folder of what every process must see alike: SHARED_DIR, or else the data folder. */
export const sharedRoot = (settings: { dataDir: string; sharedDir: string }): string =>
  settings.sharedDir ? privateFolder(settings.sharedDir) : dataRoot(settings.dataDir)

export const outboxFile = (settings: { dataDir: string; sharedDir: string }): string =>
  join(sharedRoot(settings), 'outbox.log')

/**
 * A secret the settings did not give: generated once into the data folder (file `name`, for the
 * platform's user only) and read from there on every later start; a new one each start in memory.
 */
export function storedSecret(dataDir: string, name: string): string {
  if (dataDir === IN_MEMORY) return randomBytes(32).toString('hex')
  const file = join(privateFolder(dataDir), name)
  if (existsSync(file)) return readFileSync(file, 'utf8').trim()
  const secret = randomBytes(32).toString('hex')
  try {
    // Only if still absent: processes starting at once over a shared folder keep the first one.
    writeFileSync(file, `${secret}\n`, { mode: PRIVATE_FILE, flag: 'wx' })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    return readFileSync(file, 'utf8').trim()
  }
  return secret
}

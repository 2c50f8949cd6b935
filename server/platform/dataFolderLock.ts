// One process owns a data folder: NeDB keeps each collection in memory and rewrites its file on
// start, so a second process on the same files silently undoes the first one's writes. The lock
// is a file naming its owner's pid; a lock whose owner is gone (killed, machine restarted, pid
// now someone else's) is taken over.

import { randomUUID } from 'node:crypto'
import { linkSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { IN_MEMORY, PRIVATE_FILE, privateFolder } from './dataFolders.ts'

export const LOCK_FILE = 'platform.lock'

/** Who holds a lock: enough to tell whether that very process still runs. */
interface LockOwner {
  pid: number
  /** The process's start in clock ticks since boot (Linux), which a reused pid does not share. */
  started: string
  boot: string
  /** Tells this lock from a later one by the same pid. */
  nonce: string
}

export interface DataFolderLock {
  /** Removes the lock file, if it is still this lock's. */
  release(): void
}

export class DataFolderInUse extends Error {
  constructor(
    readonly folder: string,
    readonly pid: number,
  ) {
    super(
      `A pasta de dados ${folder} já está em uso pela plataforma de pid ${pid}. ` +
        'Pare essa plataforma antes, ou use outra pasta com DATA_DIR=…',
    )
  }
}

const readText = (path: string): string | null => {
  try {
    return readFileSync(path, 'utf8').trim()
  } catch {
    return null
  }
}

/** The process's start time and the boot's id, where the system tells them (Linux's /proc). */
function processStart(pid: number): string {
  const stat = readText(`/proc/${pid}/stat`)
  // The command name, in parentheses, may hold spaces: fields are counted after it.
  const fields = stat?.slice(stat.lastIndexOf(')') + 2).split(' ')
  return fields?.[19] ?? ''
}
const bootId = (): string => readText('/proc/sys/kernel/random/boot_id') ?? ''

function parseOwner(text: string | null): LockOwner | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    if (typeof value !== 'object' || value === null) return null
    const { pid, started, boot, nonce } = value as Record<string, unknown>
    if (!Number.isInteger(pid) || typeof nonce !== 'string') return null
    return {
      pid: pid as number,
      started: typeof started === 'string' ? started : '',
      boot: typeof boot === 'string' ? boot : '',
      nonce,
    }
  } catch {
    return null
  }
}

/**
 * Whether the lock's owner still runs. A pid that exists belongs to the owner unless the system
 * says it started at another time or before a restart; where it cannot say (no /proc), a live
 * pid counts as the owner, and the lock file must be removed by hand if it is not.
 */
function ownerRuns(owner: LockOwner): boolean {
  if (owner.boot && bootId() && owner.boot !== bootId()) return false
  try {
    process.kill(owner.pid, 0)
  } catch (error) {
    // EPERM: the pid runs, as another user.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false
  }
  const started = processStart(owner.pid)
  return !(owner.started && started && owner.started !== started)
}

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException).code

/** Links `from` as `to`, atomically and only where `to` does not exist; false when it does. */
function linkIfAbsent(from: string, to: string): boolean {
  try {
    linkSync(from, to)
    return true
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false
    throw error
  }
}

const unlinkIfThere = (path: string) => {
  try {
    unlinkSync(path)
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') throw error
  }
}

/** A takeover left by a process killed in the middle of it; a live one lasts microseconds. */
const ABANDONED_TAKEOVER_MS = 5_000

/**
 * Removes the stale lock that read `text`, if it is still there. The takeover is a second name
 * for the lock file, made only where none exists: of several processes that found the same stale
 * lock, one gets it, and only while it has it does anyone remove the lock. A name that turns out
 * to be of a newer lock (the stale one was gone already) is dropped, which leaves that lock alone.
 */
function takeOver(path: string, text: string): void {
  const takeover = `${path}.${parseOwner(text)?.nonce ?? 'broken'}`
  let claimed: boolean
  try {
    claimed = linkIfAbsent(path, takeover)
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return
    throw error
  }
  if (!claimed) {
    const since = Date.now() - (statSafe(takeover)?.ctimeMs ?? Date.now())
    if (since > ABANDONED_TAKEOVER_MS) unlinkIfThere(takeover)
    return
  }
  try {
    if (readText(takeover) === text) unlinkIfThere(path)
  } finally {
    unlinkIfThere(takeover)
  }
}

function statSafe(path: string) {
  try {
    return statSync(path)
  } catch {
    return null
  }
}

/** Drafts and takeovers of processes killed in the middle: no live one is that old. */
function sweepLeftovers(folder: string): void {
  for (const name of readdirSync(folder)) {
    if (!name.startsWith(`${LOCK_FILE}.`)) continue
    const path = join(folder, name)
    const since = Date.now() - (statSafe(path)?.ctimeMs ?? Date.now())
    if (since > ABANDONED_TAKEOVER_MS) unlinkIfThere(path)
  }
}

const ATTEMPTS = 50
const RETRY_MS = 20

/**
 * Takes the data folder for this process, or throws `DataFolderInUse` naming the folder and the
 * pid of the platform that has it. The lock file appears whole or not at all: it is written under
 * a name of its own, then linked as the lock, which fails when a lock exists. A platform kept in
 * memory shares no files and takes no lock.
 */
export async function lockDataFolder(dataDir: string): Promise<DataFolderLock> {
  if (dataDir === IN_MEMORY) return { release() {} }
  const folder = resolve(privateFolder(dataDir))
  const path = join(folder, LOCK_FILE)
  const mine: LockOwner = {
    pid: process.pid,
    started: processStart(process.pid),
    boot: bootId(),
    nonce: randomUUID(),
  }
  const draft = `${path}.${mine.nonce}.new`
  writeFileSync(draft, `${JSON.stringify(mine)}\n`, { mode: PRIVATE_FILE })
  try {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      if (linkIfAbsent(draft, path)) {
        sweepLeftovers(folder)
        return {
          release() {
            if (parseOwner(readText(path))?.nonce === mine.nonce) unlinkIfThere(path)
          },
        }
      }
      const text = readText(path)
      // Gone in between, or taken over by another process just now: look again.
      if (text === null) continue
      const owner = parseOwner(text)
      // A file that names no owner is no platform's lock: it goes like a stale one.
      if (owner && ownerRuns(owner)) throw new DataFolderInUse(folder, owner.pid)
      takeOver(path, text)
      await new Promise((done) => setTimeout(done, RETRY_MS))
    }
    throw new Error(`Não foi possível tomar a pasta de dados ${folder}; tente de novo.`)
  } finally {
    unlinkIfThere(draft)
  }
}

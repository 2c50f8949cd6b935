// `kill -TERM` of the npm process that runs the platform, as a service manager or a terminal's
// parent sends it: the platform goes with it, and its port is free again.

import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, expect, it } from 'vitest'
import { freePort, portAnswers, tempDataDir, until } from './test/childPlatform.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const LIMIT_MS = 30_000

/** Whether any process of the group is left. */
function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0)
    return true
  } catch {
    return false
  }
}

const data = tempDataDir('stop')
let group = 0
afterEach(() => {
  if (group && groupAlive(group)) process.kill(-group, 'SIGKILL')
  data.remove()
})

it('stops the platform when npm is told to terminate', { timeout: 2 * LIMIT_MS }, async () => {
  const port = await freePort()
  // Its own process group, so that what the npm process leaves behind can be looked for.
  const npm = spawn('npm', ['run', 'platform'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: data.path, APP_DIR: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  group = npm.pid ?? 0
  let output = ''
  npm.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString()
  })
  await until('the platform to listen', () => output.includes('Plataforma local em'), LIMIT_MS)

  npm.kill('SIGTERM')
  await until('every process npm started to end', () => !groupAlive(group), LIMIT_MS)
  expect(await portAnswers(port)).toBe(false)
})

// nginx in front of platform processes, as deploy/nginx.conf runs it, in a temporary folder: the
// same upstream and WebSocket settings, with this run's ports in place of the file's.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort, portAnswers, tempDataDir, until } from './childPlatform.ts'

const CONFIG = fileURLToPath(new URL('../../deploy/nginx.conf', import.meta.url))

/** The nginx program: NGINX_PATH (set by .ci/run), else Debian's, else the one on PATH; '' if none. */
function findNginx(): string {
  const named = process.env.NGINX_PATH?.trim()
  if (named) return existsSync(named) ? named : ''
  if (existsSync('/usr/sbin/nginx')) return '/usr/sbin/nginx'
  try {
    return execFileSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

export const NGINX = findNginx()

/** The file's text with its two upstream ports and its listening port replaced. */
export function balancerConfig(upstreams: readonly [number, number], port: number): string {
  const replacements: [string, string][] = [
    ['server 127.0.0.1:3031 ', `server 127.0.0.1:${upstreams[0]} `],
    ['server 127.0.0.1:3032 ', `server 127.0.0.1:${upstreams[1]} `],
    ['listen 127.0.0.1:8080;', `listen 127.0.0.1:${port};`],
  ]
  let text = readFileSync(CONFIG, 'utf8')
  for (const [from, to] of replacements) {
    if (!text.includes(from)) throw new Error(`deploy/nginx.conf no longer has "${from}"`)
    text = text.replace(from, to)
  }
  return text
}

export interface Balancer {
  url: string
  stop(): Promise<void>
}

/** Starts nginx before the two processes' ports and resolves once it takes connections. */
export async function startBalancer(upstreams: readonly [number, number]): Promise<Balancer> {
  const folder = tempDataDir('nginx')
  mkdirSync(join(folder.path, 'tmp'))
  const port = await freePort()
  const config = join(folder.path, 'nginx.conf')
  writeFileSync(config, balancerConfig(upstreams, port))
  const child: ChildProcess = spawn(NGINX, ['-p', folder.path, '-c', config], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let output = ''
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString()
  })
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    child.kill('SIGTERM')
    await gone
    folder.remove()
  }
  try {
    await until(`nginx on port ${port}`, async () => {
      if (child.exitCode !== null) throw new Error(`nginx stopped:\n${output}`)
      return portAnswers(port)
    })
  } catch (error) {
    await stop()
    throw error
  }
  return { url: `http://127.0.0.1:${port}`, stop }
}

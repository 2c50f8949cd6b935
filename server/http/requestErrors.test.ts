/*
 * Drives a running test platform over HTTP and one shared websocket, to check that refused
 * requests get a fitting status and a Portuguese message. Platform and socket are opened once for
 * all the cases, so a socket case relies on the connection having survived the ones before it. The
 * last group tries to start a second platform on the port the first one holds, in this process and
 * then as a separate program.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { io, type Socket } from 'socket.io-client'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Platform } from '../platform/startPlatform.ts'
import { startTestPlatform } from '../test/harness.ts'

const ORIGIN = 'http://app.example'
let platform: Platform
let socket: Socket

beforeAll(async () => {
  platform = await startTestPlatform({ allowedOrigins: [ORIGIN] })
  // Without reconnection a dropped connection stays dropped, so `socket.connected` in the cases
  // below cannot be true merely because the client came back.
  socket = io(platform.url, { transports: ['websocket'], forceNew: true, reconnection: false })
  await new Promise((resolve) => socket.on('connect', () => resolve(undefined)))
})
afterAll(async () => {
  socket.close()
  await platform.close()
})

/**
 * Takes the body as text rather than an object, so that a case can send broken JSON.
 */
const json = (body: string): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body,
})

describe('refusals over HTTP', () => {
  // The oversized body has 1,100,000 characters, just above the limit of 1,048,576 bytes. The
  // `__proto__[deleted]` key is judged on the raw query string, because the query parser would
  // drop it silently.
  it.each([
    [
      'malformed JSON',
      '/app/contact',
      json('{"nome":'),
      400,
      'O corpo do pedido não é um JSON válido.',
    ],
    [
      'a body over the limit',
      '/app/contact',
      json(JSON.stringify({ message: 'x'.repeat(1_100_000) })),
      413,
      'O pedido é grande demais. O limite é de 1 MB.',
    ],
    [
      'a top-level __proto__ query key',
      '/app/products?_slug=brasalto&__proto__[deleted]=true',
      {},
      400,
      'Consulta recusada (chave não permitida: __proto__).',
    ],
    [
      'a top-level constructor query key',
      '/app/products?_slug=brasalto&constructor=1',
      {},
      400,
      'Consulta recusada (chave não permitida: constructor).',
    ],
  ])('%s answers %i with a Portuguese message', async (_case, path, init, status, message) => {
    const response = await fetch(`${platform.url}${path}`, init)
    expect(response.status).toBe(status)
    expect(((await response.json()) as { message: string }).message).toBe(message)
  })

  it('answers the CORS preflight of an allowed origin with 204', async () => {
    const response = await fetch(`${platform.url}/app/products`, {
      method: 'OPTIONS',
      headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'PATCH' },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe(ORIGIN)
  })
})

/** A raw realtime call, and its answer's error (or null). */
function call(method: string, ...args: unknown[]) {
  // The callback goes last because guardMessage answers through the last element of the packet.
  // The promise resolves with the error instead of rejecting, so a refusal can be compared like
  // any other value.
  return new Promise<unknown>((resolve) => {
    socket.emit(method, 'app/products', ...args, (error: unknown) => resolve(error))
  })
}

describe('refusals over socket.io', () => {
  // The sends are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has assigned `socket`.
  it.each([
    [
      'a message over the limit',
      () => call('find', { _slug: 'brasalto', note: 'x'.repeat(1_100_000) }),
      413,
      'O pedido é grande demais. O limite é de 1 MB.',
    ],
    [
      'a top-level __proto__ query key',
      () => call('find', JSON.parse('{"_slug":"brasalto","__proto__":{"deleted":true}}')),
      400,
      'Consulta recusada (chave não permitida: __proto__).',
    ],
    [
      'a top-level constructor query key',
      () => call('find', JSON.parse('{"_slug":"brasalto","constructor":{"deleted":true}}')),
      400,
      'Consulta recusada (chave não permitida: constructor).',
    ],
  ])('%s gets an error answer and the connection stays', async (_case, send, code, message) => {
    // Matches a subset, since a serialized Feathers error carries more fields than these two.
    expect(await send()).toMatchObject({ code, message })
    expect(socket.connected).toBe(true)
    // An ordinary call on the same socket must still succeed: a null error shows that the refusal
    // ended one call and not the session.
    expect(await call('find', { _slug: 'brasalto', $limit: 1 })).toBeNull()
  })
})

describe('a port already in use', () => {
  const message = (port: number) =>
    `A porta ${port} já está em uso por outro programa. Feche-o ou escolha outra porta com PORT=…`

  it('is said plainly when the platform starts', async () => {
    await expect(startTestPlatform({ port: platform.port })).rejects.toThrow(message(platform.port))
  })

  it('ends the program with that message and a failure status', () => {
    const root = fileURLToPath(new URL('../..', import.meta.url))
    // spawnSync blocks this process until the child exits, but the first platform's listening
    // socket keeps the port taken meanwhile.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', 'serve'], {
      cwd: root,
      env: { ...process.env, PORT: String(platform.port), DATA_DIR: ':memory:', APP_DIR: '' },
      encoding: 'utf8',
      timeout: 30_000,
    })
    // A child killed by the timeout has a null status, so hanging instead of exiting fails here
    // too.
    expect(run.status).toBe(1)
    expect(run.stderr).toContain(message(platform.port))
  })
})

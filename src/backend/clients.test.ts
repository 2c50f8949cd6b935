import { createServer, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server } from 'socket.io'
import { describe, expect, it } from 'vitest'
import { createAppStorage, memoryTextStorage } from '../core/storage.ts'
import { createClients } from './clients.ts'
import { CONNECTION_MESSAGE } from './httpFetch.ts'
import { TIMEOUT_MESSAGE } from './realtimeSocket.ts'

// The app's calls wait 10 s (REALTIME_TIMEOUT); these give the same clients a short time-out.
const TIMEOUT = 200

describe('the realtime client', () => {
  it('fails a call that never answers after its time-out', async () => {
    // A server that accepts the connection and answers nothing.
    const http = createServer()
    const io = new Server(http)
    await new Promise<void>((resolve) => http.listen(0, resolve))
    const endpoint = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
    const clients = createClients({
      endpoint,
      slug: 'brasalto',
      storage: createAppStorage(memoryTextStorage()),
      fetch,
      timeout: TIMEOUT,
    })
    await new Promise<void>((resolve) => clients.socket.on('connect', () => resolve()))
    // socket.io keeps the timer functions it found at connection time: this runs in real time.
    const started = Date.now()
    const failure = await clients.realtime
      .service('app/products')
      .find({ query: {} })
      .then(
        () => null,
        (error: { name?: string; message?: string }) => error,
      )
    expect(failure).toMatchObject({ name: 'Timeout', message: TIMEOUT_MESSAGE })
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT - 20)
    clients.socket.close()
    io.close()
    http.close()
  })
})

describe('the HTTP client', () => {
  it('fails a call whose connection broke with a message the customer can read', async () => {
    const clients = createClients({
      endpoint: 'http://127.0.0.1:9',
      slug: 'brasalto',
      storage: createAppStorage(memoryTextStorage()),
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      autoConnect: false,
    })
    const http = await clients.http()
    const failure = await http
      .service('app/orders')
      .patch('o1', { review: { value: 3 } })
      .then(
        () => null,
        (error: { name?: string; message?: string }) => error,
      )
    expect(failure).toMatchObject({ name: 'Unavailable', message: CONNECTION_MESSAGE })
  })

  it('fails a call that gets no answer, or only part of one, after its time-out', async () => {
    // A platform that takes the call and never finishes its answer.
    const held: ServerResponse[] = []
    const http = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' })
      response.write('{"_id":')
      held.push(response)
    })
    await new Promise<void>((resolve) => http.listen(0, resolve))
    const clients = createClients({
      endpoint: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
      slug: 'brasalto',
      storage: createAppStorage(memoryTextStorage()),
      fetch,
      autoConnect: false,
      timeout: TIMEOUT,
    })
    const started = Date.now()
    const failure = await (await clients.http())
      .service('app/users')
      .patch('u1', { name: 'Carla' })
      .then(
        () => null,
        (error: { name?: string; message?: string }) => error,
      )
    expect(failure).toMatchObject({ name: 'Timeout', message: TIMEOUT_MESSAGE })
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT - 20)
    for (const response of held) response.destroy()
    http.close()
  })
})

// A TCP proxy on loopback in front of the platform that shapes the traffic as a mobile link does:
// a fixed latency each way, and one link per direction that carries the bytes of every
// connection one after the other at its rate (a serialising queue: what is sent behind a large
// answer waits for it). Each new connection waits one round trip before its first byte goes up,
// as a TCP handshake costs; loopback has no TLS. Buffers are bounded: a connection that has more
// than BUFFER_LIMIT bytes queued on a link stops being read until the link has carried them.
// Unlike Chromium's network throttling, it shapes WebSocket frames too.

import { createServer, type Server, Socket } from 'node:net'

export interface ShapingSettings {
  /** One-way latency, added to every byte in both directions. */
  latencyMs: number
  /** The downstream rate (platform to browser), bits per second. */
  downBitsPerSecond: number
  /** The upstream rate (browser to platform), bits per second. */
  upBitsPerSecond: number
}

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up: a slow mobile network. */
export const MOBILE: ShapingSettings = {
  latencyMs: 75,
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
}

/** Bytes queued per connection and direction before its source is paused. */
const BUFFER_LIMIT = 64 * 1024
/** Bytes put on the link at a time: so that connections interleave as packets do. */
const SEGMENT = 4 * 1024

interface Delivery {
  at: number
  chunk: Buffer
}

/** One direction of one connection: bytes wait for the link, then for the latency, in order. */
class Pipe {
  private readonly queue: Delivery[] = []
  private queued = 0
  private timer: NodeJS.Timeout | undefined
  private ended = false
  private waitingForDrain = false

  constructor(
    private readonly link: Link,
    private readonly latencyMs: number,
    private readonly source: Socket,
    private readonly target: Socket,
    private readonly counted: (bytes: number) => void,
  ) {
    source.on('data', (data: Buffer) => this.push(data))
    source.on('end', () => {
      this.ended = true
      this.flush()
    })
    target.on('drain', () => {
      this.waitingForDrain = false
      this.flush()
    })
  }

  private push(data: Buffer): void {
    for (let offset = 0; offset < data.length; offset += SEGMENT) {
      const chunk = data.subarray(offset, offset + SEGMENT)
      const sent = this.link.carry(chunk.length)
      this.queue.push({ at: sent + this.latencyMs, chunk })
      this.queued += chunk.length
    }
    if (this.queued > BUFFER_LIMIT) this.source.pause()
    this.flush()
  }

  private flush(): void {
    if (this.timer || this.waitingForDrain || this.target.destroyed) return
    const now = performance.now()
    while (this.queue.length > 0) {
      const head = this.queue[0]
      if (!head) break
      if (head.at > now) {
        this.timer = setTimeout(() => {
          this.timer = undefined
          this.flush()
        }, head.at - now)
        return
      }
      this.queue.shift()
      this.queued -= head.chunk.length
      this.counted(head.chunk.length)
      if (this.queued <= BUFFER_LIMIT / 2) this.source.resume()
      if (!this.target.write(head.chunk)) {
        this.waitingForDrain = true
        return
      }
    }
    if (this.ended) this.target.end()
  }

  stop(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.queue.length = 0
  }
}

/** A link of one direction, shared by every connection: it carries one byte after another. */
class Link {
  private freeAt = 0

  constructor(private readonly bitsPerSecond: number) {}

  /** Puts `bytes` on the link after what is already on it; gives when the last one is sent. */
  carry(bytes: number): number {
    const start = Math.max(performance.now(), this.freeAt)
    this.freeAt = start + (bytes * 8 * 1000) / this.bitsPerSecond
    return this.freeAt
  }
}

export interface ShapingProxy {
  /** `http://127.0.0.1:<port>`: the platform as a browser on the shaped link reaches it. */
  readonly url: string
  /** Bytes delivered each way since the last `resetCounts`. */
  counts(): { down: number; up: number; connections: number }
  /** Bytes delivered down since the last `resetCounts` until `time` (by `performance.now()`). */
  downBytesUntil(time: number): number
  resetCounts(): void
  /** Where the connections go: the platform, `http://127.0.0.1:<port>`. */
  forwardTo(url: string): void
  /** Offline: every connection is cut and new ones are refused, as when the network is lost. */
  setOnline(online: boolean): void
  close(): Promise<void>
}

/**
 * Starts the proxy on a free loopback port; it forwards to `forwardTo` once told it (the
 * platform must know the proxy's origin before it starts: it refuses sockets from others).
 */
export async function startShapingProxy(settings: ShapingSettings = MOBILE): Promise<ShapingProxy> {
  let target: URL | undefined
  const down = new Link(settings.downBitsPerSecond)
  const up = new Link(settings.upBitsPerSecond)
  const sockets = new Set<Socket>()
  let online = true
  let counts = { down: 0, up: 0, connections: 0 }
  let deliveries: { at: number; bytes: number }[] = []

  // Half-open: each side's end travels through its pipe after the bytes before it.
  const server: Server = createServer({ allowHalfOpen: true }, (client) => {
    sockets.add(client)
    if (!online || !target) {
      client.destroy()
      return
    }
    counts.connections += 1
    client.pause()
    const platform = new Socket({ allowHalfOpen: true })
    sockets.add(platform)
    const pipes: Pipe[] = []
    const cut = () => {
      for (const pipe of pipes) pipe.stop()
      client.destroy()
      platform.destroy()
    }
    client.on('error', cut)
    platform.on('error', cut)
    client.once('close', () => {
      sockets.delete(client)
      cut()
    })
    platform.once('close', () => sockets.delete(platform))
    // The handshake's round trip before the first byte may go up.
    const handshake = setTimeout(() => {
      platform.connect(Number(target?.port), target?.hostname ?? '127.0.0.1', () => {
        pipes.push(
          new Pipe(up, settings.latencyMs, client, platform, (bytes) => {
            counts.up += bytes
          }),
          new Pipe(down, settings.latencyMs, platform, client, (bytes) => {
            counts.down += bytes
            deliveries.push({ at: performance.now(), bytes })
          }),
        )
        client.resume()
      })
    }, 2 * settings.latencyMs)
    client.once('close', () => clearTimeout(handshake))
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve())
  })
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('the proxy has no port')

  return {
    url: `http://127.0.0.1:${address.port}`,
    forwardTo(url) {
      target = new URL(url)
    },
    counts: () => ({ ...counts }),
    downBytesUntil: (time) =>
      deliveries.reduce((sum, { at, bytes }) => (at <= time ? sum + bytes : sum), 0),
    resetCounts: () => {
      counts = { down: 0, up: 0, connections: 0 }
      deliveries = []
    },
    setOnline(value) {
      online = value
      if (!value) for (const socket of sockets) socket.destroy()
    },
    close() {
      for (const socket of sockets) socket.destroy()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}

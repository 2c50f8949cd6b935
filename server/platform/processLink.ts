// Several platform processes behind one balancer: service events travel through feathers-sync over
// Redis, so each process publishes them to its own sockets; the same Redis connections carry the
// platform's own notes (collections written, sessions ended), in order with the events.

import type { Application, HookContext } from '@feathersjs/feathers'
import type { CollectionName, Stores } from './collections.ts'
import { isPlainRecord } from './records.ts'

type Note = Record<string, unknown>
type Handler = (note: Note) => void

interface RedisPair {
  pub: {
    publish(channel: string, message: string): Promise<unknown>
    sendCommand(args: string[]): Promise<unknown>
    quit(): Promise<unknown>
  }
  sub: {
    subscribe(channel: string, listener: (message: string) => void): Promise<unknown>
    quit(): Promise<unknown>
  }
  ready: Promise<unknown>
}

export interface ProcessLink {
  /** Tells every other process; this one does not hear its own notes. */
  publish(topic: string, note: Note): void
  subscribe(topic: string, handler: Handler): void
  /** A command on the shared Redis (counters every process reads alike). */
  command(args: string[]): Promise<unknown>
  /** Settles once the notes and events of the other processes are heard. */
  ready: Promise<unknown>
  close(): Promise<void>
}

const links = new WeakMap<Application, ProcessLink>()
const NOTES = 'brasalto-notes'
const origin = `${process.pid}-${Math.random().toString(36).slice(2)}`

/** The link of the app's process to the others; none when it runs alone. */
export function linkOf(app: Application): ProcessLink | undefined {
  return links.get(app)
}

/** The index of `element` in the result, so that what is sent is its hidden-secrets copy. */
function safeData(data: unknown, context: Partial<HookContext>): unknown {
  const { result, dispatch } = context
  if (dispatch === undefined) return data
  if (Array.isArray(result) && Array.isArray(dispatch)) {
    const index = result.indexOf(data)
    return index >= 0 ? dispatch[index] : data
  }
  return dispatch
}

// Only what the publishers and the socket dispatcher read crosses: the record as customers see it
// and the channels' hints, never the caller's connection or the stored secrets.
function serialize(message: {
  event: string
  path: string
  data: unknown
  context?: Partial<HookContext>
}): string {
  const context = message.context ?? {}
  const data = safeData(message.data, context)
  const params: Record<string, unknown> = context.params ?? {}
  return JSON.stringify({
    event: message.event,
    path: message.path,
    data,
    context: {
      path: context.path,
      method: context.method,
      event: context.event,
      id: context.id,
      result: data,
      params: { previousCompany: params.previousCompany, previousMembers: params.previousMembers },
    },
  })
}

function redisPair(app: Application): RedisPair {
  const { sync: pair } = app as unknown as { sync?: RedisPair }
  if (!pair) throw new Error('feathers-sync did not set up its Redis connections')
  return pair
}

/**
 * Configures feathers-sync on the app (before its services) and answers the link. The events of
 * `localPaths` stay in this process: the sign-in service's answer carries a token.
 */
export async function linkProcesses(
  app: Application,
  redisUrl: string,
  localPaths: readonly string[],
): Promise<ProcessLink> {
  // Loaded only here: a platform alone never loads the Redis client.
  const { default: sync } = await import('feathers-sync')
  app.configure(sync({ uri: redisUrl, key: 'brasalto-events', serialize }))
  // After feathers-sync's own mixin, which keeps the process's own emit as `_emit`.
  app.mixins.push((service: unknown, path: string) => {
    const emitter = service as { emit?: unknown; _emit?: unknown }
    if (localPaths.includes(path) && typeof emitter._emit === 'function') {
      emitter.emit = emitter._emit
    }
  })
  const { pub, sub, ready } = redisPair(app)
  const handlers = new Map<string, Set<Handler>>()
  const heard = ready.then(() =>
    sub.subscribe(NOTES, (message) => {
      const parsed: unknown = JSON.parse(message)
      if (!isPlainRecord(parsed) || parsed.origin === origin || typeof parsed.topic !== 'string')
        return
      const note = isPlainRecord(parsed.note) ? parsed.note : {}
      for (const handler of handlers.get(parsed.topic) ?? []) handler(note)
    }),
  )
  const link: ProcessLink = {
    publish(topic, note) {
      void pub.publish(NOTES, JSON.stringify({ origin, topic, note })).catch(() => undefined)
    },
    subscribe(topic, handler) {
      const known = handlers.get(topic) ?? new Set()
      known.add(handler)
      handlers.set(topic, known)
    },
    command: (args) => pub.sendCommand(args),
    ready: heard,
    async close() {
      await Promise.allSettled([pub.quit(), sub.quit()])
    },
  }
  links.set(app, link)
  return link
}

/**
 * The stores, their write notes also heard from the other processes: a read cache here is dropped
 * when another process writes the collection (after its commit, as the last note comes then).
 * Only the collections something listens to are told (every process registers the same read
 * caches at start): orders, profiles and counters, written by every order, go untold.
 */
export function withSharedWrites(stores: Stores, link: ProcessLink): Stores {
  const told = new Set<CollectionName>()
  return {
    ...stores,
    onWrite(collection: CollectionName, listener: () => void) {
      if (!told.has(collection)) {
        told.add(collection)
        stores.onWrite(collection, () => link.publish('written', { collection }))
      }
      stores.onWrite(collection, listener)
      link.subscribe('written', (note) => {
        if (note.collection === collection) listener()
      })
    },
  }
}

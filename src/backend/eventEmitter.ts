// The `events` module for the Feathers client in the browser (vite.config.ts resolves `events`
// here): what the client calls of Node's EventEmitter, instead of a polyfill of all of it that
// travelled with the first screen. The client extends it (the app) and copies its prototype's
// enumerable methods onto each service, so the methods are made enumerable below.

type Listener = (...args: unknown[]) => void
type EventName = string | symbol
/** A `once` wrapper remembers what it wraps, so that `off` finds it by the listener given. */
type Wrapped = Listener & { listener?: Listener }

const listenersOf = new WeakMap<object, Map<EventName, Wrapped[]>>()

function table(emitter: object): Map<EventName, Wrapped[]> {
  let events = listenersOf.get(emitter)
  if (!events) {
    events = new Map()
    listenersOf.set(emitter, events)
  }
  return events
}

export class EventEmitter {
  on(name: EventName, listener: Listener): this {
    const events = table(this)
    events.set(name, [...(events.get(name) ?? []), listener])
    return this
  }

  addListener(name: EventName, listener: Listener): this {
    return this.on(name, listener)
  }

  prependListener(name: EventName, listener: Listener): this {
    const events = table(this)
    events.set(name, [listener, ...(events.get(name) ?? [])])
    return this
  }

  once(name: EventName, listener: Listener): this {
    const wrapped: Wrapped = (...args) => {
      this.off(name, wrapped)
      listener.apply(this, args)
    }
    wrapped.listener = listener
    return this.on(name, wrapped)
  }

  off(name: EventName, listener: Listener): this {
    const events = table(this)
    const list = events.get(name) ?? []
    const at = list.findIndex((l) => l === listener || l.listener === listener)
    if (at >= 0) events.set(name, [...list.slice(0, at), ...list.slice(at + 1)])
    return this
  }

  removeListener(name: EventName, listener: Listener): this {
    return this.off(name, listener)
  }

  removeAllListeners(name?: EventName): this {
    if (name === undefined) table(this).clear()
    else table(this).delete(name)
    return this
  }

  emit(name: EventName, ...args: unknown[]): boolean {
    // A copy: a listener that removes itself (a `once`) does not skip the next one.
    const list = table(this).get(name) ?? []
    for (const listener of list) listener.apply(this, args)
    return list.length > 0
  }

  listeners(name: EventName): Listener[] {
    return (table(this).get(name) ?? []).map((l) => l.listener ?? l)
  }

  listenerCount(name: EventName): number {
    return table(this).get(name)?.length ?? 0
  }

  eventNames(): EventName[] {
    return [...table(this).keys()]
  }
}

for (const name of Object.getOwnPropertyNames(EventEmitter.prototype)) {
  if (name !== 'constructor')
    Object.defineProperty(EventEmitter.prototype, name, { enumerable: true })
}

export default EventEmitter

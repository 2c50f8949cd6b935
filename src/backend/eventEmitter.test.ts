import { EventEmitter as NodeEmitter } from 'node:events'
import { describe, expect, it } from 'vitest'
import { EventEmitter } from './eventEmitter.ts'

type Listener = (...args: unknown[]) => void
interface Emitter {
  on(name: string, listener: Listener): unknown
  once(name: string, listener: Listener): unknown
  off(name: string, listener: Listener): unknown
  prependListener(name: string, listener: Listener): unknown
  removeAllListeners(name?: string): unknown
  emit(name: string, ...args: unknown[]): boolean
  listenerCount(name: string): number
}

/** The calls the Feathers client makes, replayed on an emitter; what its listeners heard. */
function replay(emitter: Emitter): string[] {
  const heard: string[] = []
  const a = (x: unknown) => heard.push(`a${String(x)}`)
  const b = (x: unknown) => heard.push(`b${String(x)}`)
  emitter.on('login', a)
  emitter.once('login', b)
  emitter.prependListener('login', (x) => heard.push(`p${String(x)}`))
  heard.push(String(emitter.emit('login', 1)))
  heard.push(String(emitter.emit('login', 2)))
  emitter.once('logout', b)
  emitter.off('logout', b)
  heard.push(String(emitter.emit('logout', 3)))
  emitter.off('login', a)
  heard.push(String(emitter.listenerCount('login')))
  emitter.removeAllListeners('login')
  heard.push(String(emitter.emit('login', 4)))
  return heard
}

describe('EventEmitter', () => {
  it('answers the Feathers client as Node’s does', () => {
    expect(replay(new EventEmitter())).toEqual(replay(new NodeEmitter()))
  })

  it('lends its methods to a plain service object, which keeps its own listeners', () => {
    // Feathers copies the prototype's enumerable methods onto each service.
    const orders = Object.assign({}, EventEmitter.prototype) as unknown as EventEmitter
    const users = Object.assign({}, EventEmitter.prototype) as unknown as EventEmitter
    const heard: unknown[] = []
    orders.on('created', (record) => heard.push(record))
    users.emit('created', 'user')
    orders.emit('created', 'order')
    expect(heard).toEqual(['order'])
  })

  it('names the methods a service may not take as its own, as Node’s prototype does', () => {
    // Feathers keeps service methods of these names apart from the emitter's.
    const used = ['on', 'once', 'off', 'emit', 'removeListener', 'removeAllListeners']
    expect(Object.keys(EventEmitter.prototype)).toEqual(expect.arrayContaining(used))
    expect(Object.keys(NodeEmitter.prototype)).toEqual(expect.arrayContaining(used))
  })
})

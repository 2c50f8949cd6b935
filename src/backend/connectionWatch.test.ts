import { EventEmitter } from 'node:events'
import { afterEach, expect, it, vi } from 'vitest'
import { selectOffline } from '../core/connectionSlice.ts'
import { createTestApp } from '../test/testApp.ts'
import { CONNECT_PATIENCE, watchConnection } from './connectionWatch.ts'

/** `wait`: the first connection's patience runs out. */
type Happening = 'connect' | 'disconnect' | 'connect_error' | 'online' | 'offline' | 'wait'

afterEach(() => {
  vi.useRealTimers()
})

it.each<[string, Happening[], boolean]>([
  ['connected', ['connect'], false],
  ['refused at start', ['connect_error'], true],
  ['dropped', ['connect', 'disconnect'], true],
  ['back after a drop', ['connect', 'disconnect', 'connect'], false],
  ['with the network gone, the socket not yet aware', ['connect', 'offline'], true],
  ['with the network back on a socket that held', ['connect', 'offline', 'online'], false],
  ['with the network back, the socket still down', ['connect_error', 'offline', 'online'], true],
  ['still connecting', [], false],
  ['the first connection hangs', ['wait'], true],
  ['a slow first connection got through', ['wait', 'connect'], false],
  ['connected in time', ['connect', 'wait'], false],
])('the platform counts as unreachable when %s: %s', (_case, happenings, offline) => {
  vi.useFakeTimers()
  const { store } = createTestApp()
  const socket = Object.assign(new EventEmitter(), { connected: false })
  const win = Object.assign(new EventEmitter(), { navigator: { onLine: true } })
  watchConnection(
    socket,
    { navigator: win.navigator, addEventListener: (type, listener) => win.on(type, listener) },
    store.dispatch,
  )
  for (const happening of happenings) {
    if (happening === 'wait') vi.advanceTimersByTime(CONNECT_PATIENCE)
    else if (happening === 'online' || happening === 'offline') win.emit(happening)
    else {
      socket.connected = happening === 'connect'
      socket.emit(happening)
    }
  }
  expect(selectOffline(store.getState())).toBe(offline)
})

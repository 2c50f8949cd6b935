import { EventEmitter } from 'node:events'
import { expect, it } from 'vitest'
import { selectOffline } from '../core/connectionSlice.ts'
import { createTestApp } from '../test/testApp.ts'
import { watchConnection } from './connectionWatch.ts'

type Happening = 'connect' | 'disconnect' | 'connect_error' | 'online' | 'offline'

it.each<[string, Happening[], boolean]>([
  ['connected', ['connect'], false],
  ['refused at start', ['connect_error'], true],
  ['dropped', ['connect', 'disconnect'], true],
  ['back after a drop', ['connect', 'disconnect', 'connect'], false],
  ['with the network gone, the socket not yet aware', ['connect', 'offline'], true],
  ['with the network back on a socket that held', ['connect', 'offline', 'online'], false],
  ['with the network back, the socket still down', ['connect_error', 'offline', 'online'], true],
])('the platform counts as unreachable when %s: %s', (_case, happenings, offline) => {
  const { store } = createTestApp()
  const socket = Object.assign(new EventEmitter(), { connected: false })
  const win = Object.assign(new EventEmitter(), { navigator: { onLine: true } })
  watchConnection(
    socket,
    { navigator: win.navigator, addEventListener: (type, listener) => win.on(type, listener) },
    store.dispatch,
  )
  for (const happening of happenings) {
    if (happening === 'online' || happening === 'offline') win.emit(happening)
    else socket.emit(happening)
  }
  expect(selectOffline(store.getState())).toBe(offline)
})

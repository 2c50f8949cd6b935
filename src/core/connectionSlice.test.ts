import { describe, expect, it } from 'vitest'
import type { Action } from './action.ts'
import {
  type ConnectionState,
  connectionChanged,
  connectionReducer,
  initialConnectionState,
  replicaRestored,
  selectOffline,
} from './connectionSlice.ts'
import { type CopyNeed, type CoreReadState, selectDrawable, selectSynced } from './coreReads.ts'

const stateAfter = (...actions: Action[]) =>
  actions.reduce<ConnectionState>(connectionReducer, initialConnectionState)

describe('the connection', () => {
  it.each<[string, Action[], boolean]>([
    ['before the socket has tried', [], false],
    ['with the socket connected', [connectionChanged({ socket: true })], false],
    ['when the socket fails', [connectionChanged({ socket: false })], true],
    [
      'when the browser goes offline, the socket still up',
      [connectionChanged({ socket: true }), connectionChanged({ network: false })],
      true,
    ],
    [
      'once the socket connects again',
      [connectionChanged({ socket: false }), connectionChanged({ socket: true })],
      false,
    ],
  ])('is offline %s: %s', (_case, actions, offline) => {
    expect(selectOffline({ connection: stateAfter(...actions) })).toBe(offline)
  })
})

describe('the stored copy standing in for the first snapshot', () => {
  const synced = (connection: ConnectionState, snapshotSynchronized = false) =>
    selectSynced({ application: { snapshotSynchronized }, connection } as unknown as CoreReadState)

  it.each<[string, Action[], boolean]>([
    ['restored, online: the frames wait for the snapshot', [replicaRestored()], false],
    ['restored, offline: shown', [replicaRestored(), connectionChanged({ socket: false })], true],
    [
      'offline first, restored after: shown',
      [connectionChanged({ network: false }), replicaRestored()],
      true,
    ],
    [
      'shown offline, then online again: still shown until the snapshot',
      [
        replicaRestored(),
        connectionChanged({ socket: false }),
        connectionChanged({ socket: true }),
      ],
      true,
    ],
    ['offline with nothing restored', [connectionChanged({ socket: false })], false],
  ])('%s', (_case, actions, shown) => {
    expect(synced(stateAfter(...actions))).toBe(shown)
  })

  it('gives way to a completed run whatever the connection', () => {
    expect(synced(stateAfter(), true)).toBe(true)
  })
})

describe('a screen drawn from the stored copy before the first snapshot', () => {
  const product = { alias: 'products', param: 'id' } as const
  const drawable = (actions: Action[], need: CopyNeed | undefined, id: string) =>
    selectDrawable(
      {
        application: { snapshotSynchronized: false, branch: { _id: id } },
        connection: stateAfter(...actions),
        products: { store: { records: [{ _id: 'kept' }] } },
        branches: { store: { records: [{ _id: 'kept' }] } },
      } as unknown as CoreReadState,
      need,
      { id },
    )
  const online = [connectionChanged({ socket: true }), replicaRestored()]

  it.each<[string, Action[], CopyNeed | undefined, string, boolean]>([
    ['the menu of a branch the copy holds, online', online, 'branch', 'kept', true],
    ['the menu of a branch the copy lacks, online: waits', online, 'branch', 'new', false],
    ['a product the copy holds, online', online, product, 'kept', true],
    ['a product the copy lacks, online: waits for the snapshot', online, product, 'new', false],
    ['a screen that reads more than the copy, online: waits', online, undefined, 'kept', false],
    [
      'the menu before the copy is read',
      [connectionChanged({ socket: true })],
      'branch',
      'kept',
      false,
    ],
    [
      'a product the copy lacks, offline: the copy stands in',
      [replicaRestored(), connectionChanged({ socket: false })],
      product,
      'new',
      true,
    ],
  ])('%s', (_case, actions, need, id, shown) => {
    expect(drawable(actions, need, id)).toBe(shown)
  })
})

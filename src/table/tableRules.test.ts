import { describe, expect, it } from 'vitest'
import type { Action } from '../core/action.ts'
import { snapshotSynchronized } from '../core/applicationSlice.ts'
import type { EstablishmentState } from '../core/tableSession.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { notices } from '../ui/notices.ts'
import { establishmentModel, initialEstablishmentState } from './establishmentModel.ts'
import { inviteModel } from './inviteModel.ts'
import { followTableOrder, restoreTableSession } from './tableRules.ts'

const ENTER = 'establishment/enterOnTable'

describe('an invitation accepted before signing in', () => {
  it('enters the table at the first synchronisation only, not again at each reconnection', async () => {
    const { store } = createFeatureApp({
      models: [inviteModel],
      rules: [restoreTableSession],
      records: { splited_orders: [], tables: [], branches: [{ _id: 'branch-1' }] },
      slices: {
        establishment: (state: EstablishmentState = initialEstablishmentState) => state,
        entered: (state: Action[] = [], action: Action) =>
          action.type === ENTER ? [...state, action] : state,
      },
      state: {
        application: { userData: { _id: 'user-carla', name: 'Carla' } },
        invite: { splitedOrder: 'so-1', code: 'MESA04', branch: 'branch-1', accepted: true },
      },
    })
    store.dispatch(snapshotSynchronized())
    await store.idle()
    store.dispatch(snapshotSynchronized())
    await store.idle()
    const entered = (store.getState() as unknown as { entered: Action[] }).entered
    expect(entered).toEqual([
      {
        type: ENTER,
        payload: { code: 'MESA04', branch: { _id: 'branch-1' }, invited: true },
      },
    ])
    expect((store.getState() as unknown as { invite: { code: string } }).invite.code).toBe('MESA04')
  })
})

describe('a guest seated at a table, at each synchronisation', () => {
  const seated = (path: string, establishment: Partial<EstablishmentState>) =>
    createFeatureApp({
      rules: [restoreTableSession],
      path,
      records: {
        splited_orders: [
          {
            _id: 'so-1',
            status: 1,
            table: 'table-4',
            branch: 'branch-1',
            members: [{ user: 'user-carla', verified: true }],
          },
        ],
        tables: [{ _id: 'table-4', title: 'Mesa 4' }],
        branches: [{ _id: 'branch-1' }],
      },
      models: [inviteModel, establishmentModel],
      state: {
        application: { userData: { _id: 'user-carla', name: 'Carla' } },
        establishment: { ...initialEstablishmentState, ...establishment },
      },
    })

  it('goes home after the first, and stays where it is after a reconnection', async () => {
    const { store, navigation } = seated('/order', { splitedOrder: 'so-1', pending: false })
    store.dispatch(snapshotSynchronized())
    await store.idle()
    expect(navigation.current()).toBe('/')
    navigation.navigate('/order')
    store.dispatch(snapshotSynchronized())
    await store.idle()
    expect(navigation.current()).toBe('/order')
  })

  it('goes home after a reconnection that finds a session it did not hold', async () => {
    const { store, navigation } = seated('/order', { splitedOrder: 'so-1', pending: false })
    store.dispatch(snapshotSynchronized())
    await store.idle()
    navigation.navigate('/branch')
    store.dispatch({ type: 'establishment/reset' })
    store.dispatch(snapshotSynchronized())
    await store.idle()
    expect(navigation.current()).toBe('/')
  })
})

describe('the restaurant closing the table', () => {
  const closing = (orderId: string | null) =>
    createFeatureApp({
      rules: [followTableOrder],
      path: '/order',
      records: {
        splited_orders: [
          { _id: 'so-1', table: 'table-4', members: [{ user: 'user-carla', verified: true }] },
        ],
        orders: [{ _id: 'o1', amount: 21.8 }],
      },
      slices: {
        establishment: (state: EstablishmentState = initialEstablishmentState) => state,
      },
      state: {
        application: { userData: { _id: 'user-carla', name: 'Carla' } },
        establishment: {
          ...initialEstablishmentState,
          splitedOrder: 'so-1',
          tableName: 'Mesa 04',
          orderId,
        },
      },
    })
  const closed = {
    type: 'SERVICES_SPLITED_ORDERS_ON_PATCHED',
    payload: { data: { data: { _id: 'so-1', table: 'table-4', disabled: true } } },
  }

  it.each([
    ['with an order there, to its bill', 'o1', /Sua conta: R\$\s21,80\.$/, '/orders/o1'],
    ['with no order there, to the choice of order type', null, /Mesa 04\.$/, '/genre'],
  ])('tells the guest, %s', async (_name, orderId, said, path) => {
    notices.clear()
    const { store, navigation } = closing(orderId)
    store.dispatch(closed)
    await store.idle()
    expect(notices.getSnapshot().dialogs).toMatchObject([
      { kind: 'message', title: 'Mesa encerrada', text: expect.stringMatching(said) },
    ])
    expect(navigation.current()).toBe(path)
  })
})

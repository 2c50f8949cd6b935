import { describe, expect, it } from 'vitest'
import type { Action } from '../core/action.ts'
import { snapshotSyncronized } from '../core/applicationSlice.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { type EstablishmentState, initialEstablishmentState } from './establishmentModel.ts'
import { inviteModel } from './inviteModel.ts'
import { restoreTableSession } from './tableRules.ts'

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
    store.dispatch(snapshotSyncronized())
    await store.idle()
    store.dispatch(snapshotSyncronized())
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

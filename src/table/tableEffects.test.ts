import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServiceActions } from '../backend/serviceActions.ts'
import { serviceCall } from '../core/action.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { notices } from '../ui/notices.ts'
import { establishmentModel } from './establishmentModel.ts'
import { tableActions } from './tableActions.ts'

beforeEach(() => notices.clear())

const busy = (store: { getState(): unknown }) =>
  (store.getState() as { preloader: { opened: boolean } }).preloader.opened

/** A signed-in guest's table flows over MESA01, with the table order calls the test fakes. */
function guestApp(userId: string, calls: Record<string, unknown>, tableOrders: unknown[] = []) {
  return createFeatureApp({
    models: [establishmentModel],
    records: {
      tables: [{ _id: 'table-1', code: 'MESA01', title: 'Mesa 01', branch: 'b-1' }],
      splited_orders: tableOrders as Record<string, unknown>[],
    },
    state: { application: { userData: { _id: userId, name: 'Guest' } } },
    services: { splited_orders: calls } as unknown as ServiceActions,
  })
}

describe('asking to join a table', () => {
  it('shows why when the table cannot be looked up, and no request is left to withdraw', async () => {
    const patch = vi.fn()
    const { store } = guestApp('user-bruno', {
      find: () =>
        serviceCall('SERVICES_SPLITED_ORDERS_FIND', Promise.reject(new Error('Failed to fetch'))),
      patch,
    })
    store.dispatch(tableActions.enterOnTable({ code: 'MESA01', branch: undefined, invited: false }))
    await store.idle()
    await vi.waitFor(() =>
      expect(notices.getSnapshot().dialogs).toMatchObject([
        { kind: 'alert', title: 'Alerta', text: 'Failed to fetch' },
      ]),
    )
    notices.clear()
    // The wait's "CANCELAR".
    store.dispatch(tableActions.cancelSelfEntry())
    await store.idle()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(notices.getSnapshot().dialogs).toEqual([])
    expect(patch).not.toHaveBeenCalled()
  })
})

describe('entering a table', () => {
  it('keeps the screen busy from the press until the platform has answered', async () => {
    const lookup: { answer?: (page: unknown) => void } = {}
    const { store } = guestApp('user-ana', {
      find: () =>
        serviceCall(
          'SERVICES_SPLITED_ORDERS_FIND',
          new Promise((resolve) => {
            lookup.answer = resolve
          }),
        ),
      create: () => serviceCall('SERVICES_SPLITED_ORDERS_CREATE', Promise.resolve({ _id: 'so-1' })),
    })
    store.dispatch(tableActions.enterOnTable({ code: 'MESA01', branch: undefined, invited: false }))
    expect(busy(store)).toBe(true)
    // The lookup is under way.
    await vi.waitFor(() => expect(lookup.answer).toBeDefined())
    expect(busy(store)).toBe(true)
    lookup.answer?.({ data: [] })
    await store.idle()
    await vi.waitFor(() => expect(busy(store)).toBe(false))
    expect(
      (store.getState() as unknown as { establishment: { splitedOrder: string } }).establishment
        .splitedOrder,
    ).toBe('so-1')
  })
})

describe('leaving a table', () => {
  it('keeps the screen busy until the platform has answered, so a second press cannot follow', async () => {
    const leave: { answer?: (record: unknown) => void } = {}
    const patch = vi.fn(() =>
      serviceCall(
        'SERVICES_SPLITED_ORDERS_PATCH',
        new Promise((resolve) => {
          leave.answer = resolve
        }),
      ),
    )
    const { store, navigation } = guestApp('user-ana', { patch }, [
      { _id: 'so-1', members: [{ _id: 'm-1', user: 'user-ana' }] },
    ])
    store.dispatch(tableActions.setSplitedOrder({ splitedOrder: 'so-1', tableName: 'Mesa 01' }))
    store.dispatch(tableActions.exitTable())
    await vi.waitFor(() => expect(leave.answer).toBeDefined())
    expect(busy(store)).toBe(true)
    leave.answer?.({ _id: 'so-1', members: [{ _id: 'm-2', user: 'user-bruno' }] })
    await vi.waitFor(() => expect(navigation.current()).toBe('/genre'))
    expect(busy(store)).toBe(false)
    expect(patch).toHaveBeenCalledTimes(1)
  })
})

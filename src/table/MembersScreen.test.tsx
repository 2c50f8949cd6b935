// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import type { ServiceActions } from '../backend/serviceActions.ts'
import { serviceCall } from '../core/action.ts'
import { renderScreen } from '../test/renderScreen.tsx'
import { notices } from '../ui/notices.ts'
import { establishmentModel } from './establishmentModel.ts'
import MembersScreen from './MembersScreen.tsx'

afterEach(cleanup)

it.each([
  ['with no order of their own, may leave', null, 1, 0],
  ['with an order of their own, is told why they may not leave', 'o1', 0, 1],
])('a guest %s', (_name, orderId, leave, reason) => {
  renderScreen(<MembersScreen />, {
    models: [establishmentModel],
    records: { splited_orders: [{ _id: 'so-1', members: [] }] },
    state: {
      establishment: { ...establishmentModel.state, splitedOrder: 'so-1', orderId },
    },
  })
  expect(screen.queryAllByRole('button', { name: 'Sair da Mesa' })).toHaveLength(leave)
  expect(screen.queryAllByText(/para sair, finalize a sua conta/)).toHaveLength(reason)
})

it('calls the waiter for help, whatever the bill', async () => {
  const patch = vi.fn((_id: unknown, _data: unknown) =>
    serviceCall('SERVICES_SPLITED_ORDERS_PATCH', Promise.resolve({ _id: 'so-1' })),
  )
  const { user } = renderScreen(<MembersScreen />, {
    models: [establishmentModel],
    records: { splited_orders: [{ _id: 'so-1', members: [] }] },
    services: { splited_orders: { patch } } as unknown as Partial<ServiceActions>,
    state: { establishment: { ...establishmentModel.state, splitedOrder: 'so-1', orderId: 'o1' } },
  })
  await user.click(screen.getByRole('button', { name: 'Chamar garçom' }))
  expect(patch).toHaveBeenCalledWith('so-1', { waiterCall: true })
  await waitFor(() =>
    expect(notices.getSnapshot().toast?.text).toBe('O garçom foi chamado e já vem à sua mesa.'),
  )
})

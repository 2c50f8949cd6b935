// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { renderScreen } from '../test/renderScreen.tsx'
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

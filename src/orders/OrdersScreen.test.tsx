// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { initialConnectionState } from '../core/connectionSlice.ts'
import { OFFLINE_REASON } from '../core/Offline.tsx'
import { renderScreen } from '../test/renderScreen.tsx'
import OrdersScreen from './OrdersScreen.tsx'

afterEach(cleanup)

it.each([
  ['offline, before the orders were read', false, false, OFFLINE_REASON],
  ['offline, with the orders read and none there', false, true, 'Você não possui pedidos!'],
  ['online, with none there', true, true, 'Você não possui pedidos!'],
])('with no order to list, %s, it says so truly', (_name, socket, read, text) => {
  renderScreen(<OrdersScreen />, {
    records: read ? { orders: [] } : {},
    signedIn: true,
    state: { connection: { ...initialConnectionState, socket } },
  })
  expect(screen.getByText(text)).toBeTruthy()
})

it('shows each order with its status, number and total', () => {
  renderScreen(<OrdersScreen />, {
    records: {
      orders: [{ _id: 'o1', number: 12, status: 2, amount: 21.8, items: [], createdAt: '' }],
      products: [],
    },
    signedIn: true,
  })
  const row = screen.getByRole('button', { name: /Nº 12/ })
  expect(row.textContent).toContain('Aceito')
  expect(row.textContent).toContain('Nº 12')
  expect(row.textContent).toMatch(/R\$\s21,80/)
})

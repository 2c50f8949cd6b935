// @vitest-environment happy-dom
import { cleanup, screen, within } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { renderScreen } from '../test/renderScreen.tsx'
import OrderDetailsScreen from './OrderDetailsScreen.tsx'

afterEach(cleanup)

const paulista = {
  _id: 'branch-1',
  name: 'Brasalto Paulista',
  location: {
    address: {
      street: 'Avenida Paulista',
      number: '900',
      neighborhood: 'Bela Vista',
      city: 'São Paulo',
      state: 'SP',
    },
  },
}
const takeAway = {
  _id: 'o1',
  number: 7,
  status: 2,
  locationType: '2',
  branch: 'branch-1',
  withdrawalTime: '13:40',
  createdAt: '2027-01-06T12:05:00',
  items: [],
}

const details = (order: Record<string, unknown>) =>
  renderScreen(<OrderDetailsScreen params={{ id: 'o1' }} query={{}} />, {
    records: { orders: [order], branches: [paulista], products: [], splited_orders: [] },
    signedIn: true,
  })

it('tells a take-away when to expect it, where to fetch it, when it was placed and how far it is', () => {
  details(takeAway)
  expect(screen.getByText('Previsão 13:40')).toBeTruthy()
  expect(screen.getByText('Brasalto Paulista')).toBeTruthy()
  expect(screen.getByText('Avenida Paulista, 900, Bela Vista')).toBeTruthy()
  expect(screen.getByText('São Paulo - SP')).toBeTruthy()
  expect(screen.getByText('06 jan - quarta-feira às 12:05')).toBeTruthy()
  const steps = within(screen.getByRole('list', { name: 'Andamento do pedido' }))
  expect(steps.getAllByRole('listitem')).toHaveLength(3)
  expect(steps.getByText('Aceito').getAttribute('aria-current')).toBe('step')
})

it.each([
  ['delivered', { status: 8 }],
  ['at a finished table', { status: 128, locationType: '4', splitedOrder: 'so-1' }],
])('promises no time for an order %s', (_name, fields) => {
  renderScreen(<OrderDetailsScreen params={{ id: 'o1' }} query={{}} />, {
    records: {
      orders: [{ ...takeAway, ...fields }],
      branches: [paulista],
      products: [],
      splited_orders: [{ _id: 'so-1', finished: true }],
    },
    signedIn: true,
  })
  expect(screen.queryByText(/^Previsão/)).toBeNull()
})

it('starts the rating with no star chosen, and sends nothing until one is', async () => {
  const { user } = details({ ...takeAway, status: 512 })
  expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0)
  const send = screen.getByRole('button', { name: 'Avaliar' })
  expect(send).toHaveProperty('disabled', true)
  await user.click(screen.getByRole('button', { name: '4 estrelas' }))
  expect(send).toHaveProperty('disabled', false)
})

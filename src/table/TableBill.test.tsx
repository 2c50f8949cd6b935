// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { TableBill } from './TableBill.tsx'
import { tableBill } from './tableOrders.ts'

afterEach(cleanup)

const line = (title: string, quantity: number, price: number) => ({ title, quantity, price })
const tableOrder = {
  _id: 'so-1',
  members: [
    { user: 'user-bruno', name: 'Bruno Lima', verified: true },
    { user: 'user-ana', name: 'Ana Souza', verified: true },
  ],
  bill: {
    o2: {
      user: 'user-bruno',
      amount: 41.8,
      items: [line('Pão de Alho', 1, 14.9), line('Farofa', 1, 26.9)],
    },
    o1: { user: 'user-ana', amount: 29.8, items: [line('Pão de Alho', 2, 29.8)] },
    o3: { user: 'user-gone', amount: 10, items: [line('Água', 1, 10)] },
  },
}

it("shows each guest's items under their name, one's own first, and the table's total", () => {
  render(
    <TableBill parts={tableBill(tableOrder, 'user-ana')} itemName={(item) => String(item.title)} />,
  )
  const guests = within(screen.getByRole('region', { name: 'Conta da mesa' }))
    .getAllByRole('heading', { level: 3 })
    .map((heading) => heading.textContent)
  expect(guests).toEqual(['Ana Souza (você)', 'Bruno Lima', 'Convidado'])
  const bruno = screen.getByText('Bruno Lima').closest('li') as HTMLElement
  expect(bruno.textContent).toMatch(/1x Pão de Alho.*14,90.*1x Farofa.*26,90.*Subtotal.*41,80/)
  expect(screen.getByText('Total da mesa').parentElement?.textContent).toMatch(/81,60/)
})

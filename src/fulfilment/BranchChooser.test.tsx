// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeliveryMatch } from '../domain/deliveryAreas.ts'
import { renderScreen } from '../test/renderScreen.tsx'
import { BranchChooser } from './BranchChooser.tsx'
import { createDeliveryRules } from './deliveryRules.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

const address = (street: string) => ({ street, number: '10', city: 'São Paulo', state: 'SP' })
const moema = {
  _id: 'moema',
  name: 'Brasalto Moema',
  location: { address: address('Alameda dos Maracatins') },
}
const pinheiros = {
  _id: 'pinheiros',
  name: 'Brasalto Pinheiros',
  location: { address: address('Rua dos Pinheiros') },
}
const typed = { street: 'Rua Tuim', number: '100' }
const offered: DeliveryMatch[] = [
  { branchId: 'moema', deliveryArea: 'Moema', deliveryPrice: '', type: 'Polygon' },
  {
    branchId: 'pinheiros',
    deliveryArea: 'Pinheiros',
    deliveryPrice: '8.50',
    type: 'Point',
    radius: 2000,
  },
]

function renderChooser() {
  const { store, navigation } = renderScreen(<BranchChooser />, {
    records: { branches: [moema, pinheiros] },
    rules: createDeliveryRules({ geocode: async () => [] }),
    stored: { currentAddress: JSON.stringify(typed) },
    state: { application: { branchChoice: true, branchsMultiple: offered } },
    path: '/address',
  })
  return { store, navigation }
}

describe('branch chooser', () => {
  it('lists the offered branches in order, a fee line only where priced', () => {
    renderChooser()
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent)
    expect(rows).toEqual([
      expect.not.stringContaining('Taxa de entrega'),
      expect.stringContaining('Taxa de entrega: R$\u00a08,50'),
    ])
    expect(rows[0]).toContain('Brasalto Moema')
  })

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Fechar' }))],
    [
      'a press outside',
      () => {
        const dialog = screen.getByRole('dialog', { name: 'Selecione a Filial' })
        fireEvent.mouseDown(dialog)
        fireEvent.click(dialog)
      },
    ],
  ])('closes on %s, keeping the list', (_name, press) => {
    const { store } = renderChooser()
    act(press)
    expect(store.getState().application.branchChoice).toBe(false)
    expect(store.getState().application.branchsMultiple).toEqual(offered)
  })

  it('choosing a branch makes the address current with its fee, then opens home', async () => {
    const { store, navigation } = renderChooser()
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Escolher Brasalto Pinheiros' })))

    const resolved = {
      ...typed,
      branchId: 'pinheiros',
      deliveryArea: 'Pinheiros',
      deliveryPrice: '8.50',
      type: 'Point',
      radius: 2000,
    }
    const { application, preloader } = store.getState()
    expect([application.branchChoice, application.address, application.branch]).toEqual([
      false,
      resolved,
      pinheiros,
    ])
    expect(preloader.opened).toBe(true)
    await act(() => vi.advanceTimersByTimeAsync(100))
    expect(navigation.entries()).toEqual(['/'])
    expect(store.getState().preloader.opened).toBe(false)
  })
})

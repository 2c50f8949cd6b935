// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BranchRow } from './BranchRow.tsx'

afterEach(cleanup)

const lines = { title: 'Brasalto Centro', address: 'Rua Augusta, 1200', location: 'São Paulo - SP' }

describe('BranchRow', () => {
  it.each([
    ['a fee of 0', 0, null],
    ['no fee', undefined, null],
    ['a fee', 7.5, 'Taxa de entrega: R$\u00a07,50'],
  ])('shows the fee line for %s', (_case, deliveryPrice, feeLine) => {
    render(<BranchRow {...lines} deliveryPrice={deliveryPrice} />)
    expect(screen.queryByText(/Taxa de entrega/)?.textContent ?? null).toBe(feeLine)
  })

  it('reports a press on the text area and on the right element apart', async () => {
    const user = userEvent.setup()
    const onPress = vi.fn()
    const onRightPress = vi.fn()
    render(
      <BranchRow
        {...lines}
        title="<b>Filial</b>"
        right="›"
        rightLabel="Selecionar"
        onPress={onPress}
        onRightPress={onRightPress}
      />,
    )

    await user.click(screen.getByRole('button', { name: 'Selecionar' }))
    expect([onPress.mock.calls.length, onRightPress.mock.calls.length]).toEqual([0, 1])
    await user.click(screen.getByText('<b>Filial</b>'))
    expect([onPress.mock.calls.length, onRightPress.mock.calls.length]).toEqual([1, 1])
  })
})

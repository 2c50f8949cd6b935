// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Counter } from './Counter.tsx'

// Unmounts after each case, so that a button looked up by name belongs to the counter just
// rendered and not to one left by an earlier row.
afterEach(cleanup)

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name })

describe('Counter', () => {
  // Each row is value, min, max, then whether minus and plus are disabled. The last row passes no
  // max, so the default of infinity applies and plus stays enabled.
  it.each([
    [0, 0, 5, true, false],
    [3, 0, 5, false, false],
    [5, 0, 5, false, true],
    [1, 1, undefined, true, false],
  ])(
    'value %i in [%i, %s]: minus disabled %s, plus disabled %s',
    (value, min, max, minusOff, plusOff) => {
      render(<Counter value={value} min={min} max={max} onChange={() => {}} />)
      expect(button('Diminuir').disabled).toBe(minusOff)
      expect(button('Aumentar').disabled).toBe(plusOff)
    },
  )

  it('reports the next value from each button', async () => {
    const user = userEvent.setup()
    const onChange = vi.fn()
    render(<Counter value={2} onChange={onChange} label="Quantidade" />)

    await user.click(button('Aumentar'))
    await user.click(button('Diminuir'))
    // The mock never feeds a new value back, so both presses count from 2: plus reports 3, minus
    // reports 1, and the text still shows 2.
    expect(onChange.mock.calls).toEqual([[3], [1]])
    expect(screen.getByRole('group', { name: 'Quantidade' }).textContent).toContain('2')
  })
})

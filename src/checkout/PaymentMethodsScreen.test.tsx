// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { cartModel } from '../core/cartModel.ts'
import { renderScreen } from '../test/renderScreen.tsx'
import PaymentMethodsScreen from './PaymentMethodsScreen.tsx'

afterEach(cleanup)

const branch = (pix: unknown) => ({
  _id: 'b-centro',
  name: 'Centro',
  paymentMethods: [{ name: 'Vale', active: true }],
  ...(pix === undefined ? {} : { pix }),
})

it.each([
  ['a branch that takes Pix, delivery', { active: true }, 1, true],
  ['a branch that takes Pix, at the table', { active: true }, 3, true],
  ['a branch with Pix switched off', { active: false }, 1, false],
  ['a branch with no Pix setting', undefined, 2, false],
])('offers Pix in the app for %s', (_case, pix, type, shown) => {
  renderScreen(<PaymentMethodsScreen />, {
    records: { branches: [branch(pix)], profile: [{ _id: 'p1' }] },
    state: { application: { type: { number: type }, branch: { _id: 'b-centro' } } },
    signedIn: true,
    models: [cartModel],
  })
  expect(screen.queryByRole('button', { name: 'Pix' }) !== null).toBe(shown)
})

it('chooses Pix as the payment', async () => {
  const { user, store } = renderScreen(<PaymentMethodsScreen />, {
    records: { branches: [branch({ active: true })], profile: [{ _id: 'p1' }] },
    state: { application: { type: { number: 1 }, branch: { _id: 'b-centro' } } },
    signedIn: true,
    models: [cartModel],
  })
  await user.click(screen.getByRole('button', { name: 'Pix' }))
  expect(store.getState().application.payment).toMatchObject({ kind: 'pix', data: { name: 'Pix' } })
})

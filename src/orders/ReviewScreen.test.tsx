// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { renderScreen } from '../test/renderScreen.tsx'
import ReviewScreen from './ReviewScreen.tsx'

afterEach(cleanup)

const delivered = { _id: 'o1', status: 8, items: [] }

it.each([
  ['not reviewed yet, offers the form', delivered, 1],
  ['reviewed already, shows the review and no form', { ...delivered, review: { value: 4 } }, 0],
])('an order %s', (_name, order, forms) => {
  renderScreen(<ReviewScreen params={{ id: 'o1' }} query={{}} />, {
    records: { orders: [order] },
    signedIn: true,
  })
  expect(screen.queryAllByRole('button', { name: 'Avaliar' })).toHaveLength(forms)
  if (forms === 0) {
    expect(screen.getByRole('heading', { name: 'Sua nota para este pedido!' })).toBeTruthy()
    expect(screen.getByRole('img', { name: '4 de 5 estrelas' })).toBeTruthy()
  }
})

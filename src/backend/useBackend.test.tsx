// @vitest-environment happy-dom
import { act } from '@testing-library/react'
import { expect, test } from 'vitest'
import { renderScreen } from '../test/renderScreen.tsx'
import { storeAction } from './serviceSlices.ts'
import { useLocalQuery } from './useBackend.ts'

const pao = { _id: 'p1', name: 'Pão de Alho' }
const queijo = { _id: 'p2', name: 'Queijo Coalho' }

const runs = { count: 0 }

function Names() {
  const names = useLocalQuery(['products'], (ldb) => {
    runs.count += 1
    return ldb.Products.find().map((product) => String(product.name))
  })
  return <p>{names.join(', ')}</p>
}

test('a query runs again for changed records, not for a new array of the very same ones', () => {
  const { store, view } = renderScreen(<Names />, { records: { products: [pao, queijo] } })
  const storeProducts = (records: Record<string, unknown>[]) =>
    act(() => {
      store.dispatch(
        storeAction('products', { connected: true, last: { action: 'snapshot' }, records }),
      )
    })
  const before = runs.count

  storeProducts([pao, queijo])
  expect(runs.count).toBe(before)

  storeProducts([pao, { ...queijo, name: 'Queijo Coalho com Mel' }])
  expect(runs.count).toBe(before + 1)
  expect(view.container.textContent).toBe('Pão de Alho, Queijo Coalho com Mel')
})

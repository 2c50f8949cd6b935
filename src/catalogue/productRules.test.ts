import { describe, expect, it } from 'vitest'
import { storeAction } from '../backend/serviceSlices.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { complementGroups, configProducts } from '../test/fixtures.ts'
import { catalogueRules } from './productRules.ts'
import { addQuantity, productSceneReducer, setProductId, setTotal } from './productSlice.ts'

function appWithScene() {
  const app = createFeatureApp({
    records: {
      products: Object.values(configProducts),
      complements_groups: Object.values(complementGroups),
      offers: [],
    },
    rules: catalogueRules,
    slices: { product: productSceneReducer },
  })
  return app
}

describe('the product total', () => {
  it('follows the configuration and catalogue updates, not its own result', () => {
    const { store } = appWithScene()
    const dispatch = store.dispatch
    const product = () =>
      (store.getState() as { product?: { total: number } }).product ?? { total: -1 }
    dispatch(setProductId(configProducts.picanha._id))
    expect(product().total).toBe(20)
    dispatch(addQuantity())
    expect(product().total).toBe(40)
    // The restaurant changes the price: the open configuration is priced again.
    const repriced = Object.values(configProducts).map((p) =>
      p._id === configProducts.picanha._id ? { ...p, price: 25 } : p,
    )
    dispatch(
      storeAction('products', { connected: true, last: { action: 'mutated' }, records: repriced }),
    )
    expect(product().total).toBe(50)
    dispatch(setTotal(1))
    expect(product().total).toBe(1)
  })
})

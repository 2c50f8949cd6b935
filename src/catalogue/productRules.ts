// The open product configuration's line total follows every change of the configuration and
// every catalogue update, so a price changed by the restaurant shows at once.

import type { BackendServices } from '../backend/backend.ts'
import type { RootState } from '../core/rootState.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import { sceneTotal } from '../domain/productConfig.ts'
import { REPRICING_ACTION_TYPES, setTotal } from './productSlice.ts'

export const productTotalRule: Rule<RootState, BackendServices> = defineRule({
  name: 'productTotalRule',
  // Never on SET_TOTAL itself, so it cannot feed on its own result.
  on: [...REPRICING_ACTION_TYPES, /STORE/],
  after(_action, { getState, dispatch, app }) {
    const { ldb } = app.backend
    const scene = getState().product
    const total = sceneTotal(
      {
        products: ldb.Products.records(),
        complementsGroups: ldb.ComplementsGroups.records(),
        offers: ldb.Offers.records(),
      },
      scene,
    )
    if (total !== scene.total) dispatch(setTotal(total))
  },
})

export const catalogueRules = [productTotalRule]

// "Pedir de novo": a past order's items back in the cart, with the way it was paid unless another
// is chosen, and a word on what the menu no longer has.

import { useBackend } from '../backend/useBackend.ts'
import { useApp } from '../core/app.ts'
import { setPaymentMethod } from '../core/applicationSlice.ts'
import { cartActions } from '../core/cartModel.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { paymentLabel } from '../domain/cartScreenModel.ts'
import { paymentToRepeat } from '../domain/paymentMethods.ts'
import type { DataRecord } from '../domain/records.ts'
import { showToast } from '../ui/notices.ts'
import { reorder } from './reorder.ts'

export function useOrderAgain() {
  const { navigation } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const application = useStoreState((state) => state.application)
  const applicationType = application.type
  return (past: DataRecord) => {
    const again = reorder(
      past,
      {
        products: backend.ldb.Products.records(),
        complementsGroups: backend.ldb.ComplementsGroups.records(),
      },
      applicationType,
    )
    dispatch(cartActions.addItems({ items: again.items }))
    // The way the customer paid then is the one they expect again, unless they chose another.
    const branchId = application.branch?._id
    const repeated = paymentLabel(application.payment)
      ? null
      : paymentToRepeat(
          past.paymentMethod,
          backend.ldb.Profile.first(),
          backend.ldb.Branches.records().find((branch) => branch._id === branchId),
        )
    if (repeated) dispatch(setPaymentMethod(repeated.data, repeated.kind))
    if (again.missing.length > 0) {
      showToast({
        text: `Não está mais disponível: ${again.missing.join(', ')}`,
        pos: 'top-center',
      })
    }
    navigation.navigate('/cart')
  }
}

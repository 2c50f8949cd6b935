// "/payment-method/list": a stored card or Pix (paying through the app), cash with change, or one
// of the branch's pay-on-delivery methods. Choosing sets the payment method and goes back.

import { useState } from 'react'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { useCatalogue } from '../backend/useCatalogue.ts'
import { useCurrentBranch } from '../backend/useEstablishment.ts'
import type { Meta } from '../core/action.ts'
import { useApp } from '../core/app.ts'
import { setPaymentMethod } from '../core/applicationSlice.ts'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { withMeta } from '../core/withMeta.ts'
import { cartTotals } from '../domain/cartTotals.ts'
import { ORDER_TYPE, orderTypeNumber } from '../domain/orderTypes.ts'
import {
  cardCaption,
  chooseChange,
  chosenCard,
  deliveryMethods,
  type StoredCard,
  storedCards,
} from '../domain/paymentMethods.ts'
import { branchTakesPix, pixPayment } from '../domain/pix.ts'
import { type DataRecord, isRecord } from '../domain/records.ts'
import { confirm } from '../ui/notices.ts'
import { ChangeDialog } from './ChangeDialog.tsx'
import { DeliveryMethodsSection } from './DeliveryMethodsSection.tsx'
import { StoredCardsSection } from './StoredCardsSection.tsx'

export const REMOVE_CARD_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Cartão removido com sucesso!' },
}

export default function PaymentMethodsScreen() {
  const { navigation } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const branch = useCurrentBranch()
  const profile = useLocalQuery(['profile'], (ldb) => ldb.Profile.first())
  const catalogue = useCatalogue()
  const cart = useStoreState((state) => state.cart)
  const application = useStoreState((state) => state.application)
  const [changeOpen, setChangeOpen] = useState(false)

  const type = orderTypeNumber(application.type)
  const atTable = type === ORDER_TYPE.table
  const cards = storedCards(profile)
  const { cash, methods } = deliveryMethods(branch)
  const current: DataRecord = isRecord(application.payment) ? application.payment : {}
  const currentData = isRecord(current.data) ? current.data : {}
  const initialChange = typeof currentData.change === 'number' ? currentData.change : 0

  const choose = (data: DataRecord, kind: string) => {
    dispatch(setPaymentMethod(data, kind))
    navigation.back()
  }
  const removeCard = async (card: StoredCard) => {
    const sure = await confirm({ text: `Remover o cartão ${cardCaption(card)}?` })
    if (!sure) return
    const meta: Meta = atTable ? { ...REMOVE_CARD_META, redirectOnFinish: '/' } : REMOVE_CARD_META
    dispatch(withMeta(meta, backend.services.creditCard.remove)(card.creditCard.id))
  }
  // The change is for what the customer pays: the items, the fee and the discount.
  const total = cartTotals({
    catalogue,
    items: cart.items,
    orderType: orderTypeNumber(application.type),
    deliveryPrice: application.address.deliveryPrice,
    coupon: cart.coupon,
    reward: cart.reward,
  }).total
  const continueWithChange = (change: number): string | null => {
    const choice = chooseChange(change, total)
    if (!choice.accepted) return choice.toast
    setChangeOpen(false)
    choose(choice.data, 'Delivery')
    return null
  }

  return (
    <ScreenFrame title="Formas de Pagamento" framed bare tone="background">
      <StoredCardsSection
        cards={cards}
        onChoose={(card) => choose(chosenCard(card), 'online')}
        onRemove={(card) => void removeCard(card)}
        onPix={
          branchTakesPix(branch)
            ? () => {
                const pix = pixPayment()
                choose(pix.data, pix.kind)
              }
            : undefined
        }
      />
      {!atTable && (
        <DeliveryMethodsSection
          takeAway={type === ORDER_TYPE.takeAway}
          cash={cash}
          methods={methods}
          onCash={() => setChangeOpen(true)}
          onChoose={(method) => choose(method, 'Delivery')}
        />
      )}
      {changeOpen && (
        <ChangeDialog
          open={changeOpen}
          onClose={() => setChangeOpen(false)}
          initial={initialChange}
          onContinue={continueWithChange}
        />
      )}
    </ScreenFrame>
  )
}

// "/product/:id": the customer configures a product (complement groups, note, quantity) and hands
// it to the cart. The configuration lives in the store's product scene so the total rule prices
// it; the note lives here only.

import { useState } from 'react'
import { useBranchPeriods, useCurrentBranch, useOpenAtPress } from '../backend/useEstablishment.ts'
import { useApp } from '../core/app.ts'
import { cartActions } from '../core/cartModel.ts'
import { Header, OPAQUE_AFTER_SCROLL, usePrimaryColor, useScrolledPast } from '../core/Header.tsx'
import type { ScreenProps } from '../core/routeMatching.ts'
import { useDispatch } from '../core/useStoreState.ts'
import { priceAfterOffers } from '../domain/offers.ts'
import { text } from '../domain/records.ts'
import { CloseIcon } from '../ui/icons.tsx'
import { ClosedDialog } from './ClosedDialog.tsx'
import { ProductBottomBar } from './ProductBottomBar.tsx'
import { ProductDetails } from './ProductDetails.tsx'
import { ProductMediaHeader } from './ProductMediaHeader.tsx'
import { ProductNote } from './ProductNote.tsx'
import styles from './ProductScreen.module.css'
import { addQuantity, removeQuantity, reset } from './productSlice.ts'
import { useProductChoice } from './useProductChoice.ts'

export default function ProductScreen({ params }: ScreenProps) {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const { scene, offers, product, groups, incomplete, valid, percent } = useProductChoice(params.id)
  const primary = usePrimaryColor()
  const scrolled = useScrolledPast(OPAQUE_AFTER_SCROLL)
  const branch = useCurrentBranch()
  const openNow = useOpenAtPress(branch, useBranchPeriods(branch?._id ?? ''))
  const [note, setNote] = useState('')
  const [closedOpen, setClosedOpen] = useState(false)

  function close() {
    dispatch(reset())
    navigation.back()
  }

  function add() {
    // Not addable yet: show the customer what is still missing.
    if (incomplete !== undefined) {
      document
        .querySelector(`[data-group="${CSS.escape(String(incomplete._id))}"]`)
        ?.scrollIntoView({ behavior: 'smooth', block: 'start' })
      return
    }
    if (!openNow() || scene.id === null) {
      setClosedOpen(true)
      return
    }
    dispatch(
      cartActions.addItem({
        productId: scene.id,
        complements: scene.complements,
        offers: scene.offers,
        quantity: scene.quantity,
        note,
      }),
    )
    dispatch(reset())
  }

  return (
    <>
      <Header
        transparentUntilScroll
        title={scrolled && product ? text(product.name) : undefined}
        right={<CloseIcon />}
        rightLabel="Fechar"
        rightClick={close}
      />
      {product && (
        <>
          <main className={styles.screen}>
            <ProductMediaHeader product={product} />
            <ProductDetails
              product={product}
              groups={groups}
              complements={scene.complements}
              percent={percent}
            />
            <ProductNote value={note} onChange={setNote} />
          </main>
          <ProductBottomBar
            color={primary}
            before={scene.total}
            now={priceAfterOffers(offers, product, scene.total)}
            quantity={scene.quantity}
            onQuantity={(next) =>
              dispatch(next > scene.quantity ? addQuantity() : removeQuantity())
            }
            valid={valid}
            onAdd={add}
          />
          <ClosedDialog open={closedOpen} onClose={() => setClosedOpen(false)} />
        </>
      )}
    </>
  )
}

// "/product/:id": the customer configures a product (complement groups, note, quantity) and hands
// it to the cart. The configuration lives in the store's product scene so the total rule prices
// it; the note lives here only.

import { useState } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useBranchPeriods, useCurrentBranch, useOpenAtPress } from '../backend/useEstablishment.ts'
import { isRecord } from '../core/action.ts'
import { useApp } from '../core/app.ts'
import type { ApplicationState } from '../core/applicationSlice.ts'
import { Header, OPAQUE_AFTER_SCROLL, usePrimaryColor, useScrolledPast } from '../core/Header.tsx'
import type { DataRecord } from '../core/records.ts'
import type { ScreenProps } from '../core/routeMatching.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { CloseIcon } from '../ui/icons.tsx'
import { ClosedDialog } from './ClosedDialog.tsx'
import { listedPercentDiscount, priceAfterOffers } from './offers.ts'
import { ProductBottomBar } from './ProductBottomBar.tsx'
import { ProductGroups } from './ProductGroups.tsx'
import { ProductMediaHeader } from './ProductMediaHeader.tsx'
import { ProductNote } from './ProductNote.tsx'
import styles from './ProductScreen.module.css'
import { firstIncompleteGroup, offeredForOrderType } from './productConfig.ts'
import { addQuantity, type ProductScene, removeQuantity, reset } from './productSlice.ts'

interface ProductState {
  product: ProductScene
  application: ApplicationState
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const readScene = (state: ProductState) => state.product
const readType = (state: ProductState) => state.application.type

function groupsOf(product: DataRecord): DataRecord[] {
  const groups: readonly unknown[] = Array.isArray(product.complementsGroups)
    ? product.complementsGroups
    : []
  return groups.filter(isRecord)
}

export default function ProductScreen({ params }: ScreenProps) {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const scene = useStoreState(readScene)
  const type = useStoreState(readType)
  const primary = usePrimaryColor()
  const scrolled = useScrolledPast(OPAQUE_AFTER_SCROLL)
  const branch = useCurrentBranch()
  const openNow = useOpenAtPress(branch, useBranchPeriods(branch?._id ?? ''))
  const offers = useLocalQuery(['offers'], (ldb) => ldb.Offers.records())
  const [note, setNote] = useState('')
  const [closedOpen, setClosedOpen] = useState(false)

  // A scene left over from another product is not this screen's until the load step runs.
  const product = scene.product && scene.product._id === params.id ? scene.product : null
  const groups = product ? offeredForOrderType(groupsOf(product), type) : []
  const incomplete = product ? firstIncompleteGroup(groups, scene.complements, type) : undefined
  const valid = product !== null && incomplete === undefined
  const percent = product ? listedPercentDiscount(offers, product) : 0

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
    dispatch({
      type: 'cart/addItem',
      payload: {
        productId: scene.id,
        complements: scene.complements,
        offers: scene.offers,
        quantity: scene.quantity,
        note,
      },
    })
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
            <article className={styles.card}>
              <h1 className={styles.name}>{text(product.name)}</h1>
              {text(product.description) !== '' && (
                <p className={styles.description}>{text(product.description)}</p>
              )}
              <ProductGroups groups={groups} complements={scene.complements} percent={percent} />
            </article>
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

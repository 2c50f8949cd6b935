// "/payment-method/list": a stored card (paying through the app), cash with change, or one of the
// branch's pay-on-delivery methods. Choosing sets the payment method and goes back.

import { type FormEvent, useId, useState } from 'react'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { useCurrentBranch } from '../backend/useEstablishment.ts'
import { useCatalogue } from '../catalogue/useCatalogue.ts'
import type { Meta } from '../core/action.ts'
import { isRecord } from '../core/action.ts'
import { useApp } from '../core/app.ts'
import { setPaymentMethod } from '../core/applicationSlice.ts'
import { MoveButton } from '../core/MoveButton.tsx'
import { type DataRecord, orderTypeNumber } from '../core/records.ts'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { withMeta } from '../core/withMeta.ts'
import buttons from '../ui/Button.module.css'
import { Dialog } from '../ui/Dialog.tsx'
import { CardIcon, MoneyIcon, PlusIcon, TrashIcon } from '../ui/icons.tsx'
import { confirm } from '../ui/notices.ts'
import { pictureAddress } from '../ui/pictureAddress.ts'
import { cartTotals } from './cartTotals.ts'
import styles from './PaymentMethods.module.css'
import {
  cardCaption,
  changeText,
  chooseChange,
  chosenCard,
  deliveryMethods,
  maskChange,
  readChange,
  type StoredCard,
  storedCards,
} from './paymentMethods.ts'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export const REMOVE_CARD_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Cartão removido com sucesso!' },
}

function ChangeDialog({
  open,
  onClose,
  initial,
  onContinue,
}: {
  open: boolean
  onClose: () => void
  initial: number
  /** The refusal to show, or null once the change is taken. */
  onContinue: (change: number) => string | null
}) {
  const id = useId()
  const [typed, setTyped] = useState(() => changeText(initial))
  // Said inside the dialog: a toast would sit under its backdrop, dimmed and out of reach.
  const [refusal, setRefusal] = useState<string | null>(null)
  const submit = (event: FormEvent) => {
    event.preventDefault()
    setRefusal(onContinue(readChange(typed)))
  }
  return (
    <Dialog open={open} onClose={onClose} title="Digite o troco" labelledBy={`${id}-title`}>
      <form className={styles.dialogForm} onSubmit={submit}>
        <p className={styles.dialogText}>Se precisar de troco informe, se não, aperte continuar!</p>
        <label className={styles.moneyField}>
          <MoneyIcon />
          <input
            type="text"
            inputMode="decimal"
            aria-label="Troco"
            aria-invalid={refusal !== null}
            aria-describedby={refusal ? `${id}-refusal` : undefined}
            placeholder="R$ 0,00"
            value={typed}
            onChange={(event) => {
              setTyped(maskChange(event.target.value))
              setRefusal(null)
            }}
          />
        </label>
        {refusal && (
          <p id={`${id}-refusal`} className={styles.refusal} role="alert">
            {refusal}
          </p>
        )}
        <button type="submit" className={buttons.primary}>
          continuar
        </button>
      </form>
    </Dialog>
  )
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
  const atTable = type === 3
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
      <section className={styles.section} aria-labelledby="pay-app">
        <h2 id="pay-app" className={styles.heading}>
          Pague pelo App
        </h2>
        <ul className={styles.list}>
          {cards.map((card) => (
            <li key={card.creditCard.id} className={styles.row}>
              <button
                type="button"
                className={styles.choice}
                onClick={() => choose(chosenCard(card), 'online')}
              >
                <CardIcon />
                <span>{cardCaption(card)}</span>
              </button>
              <button
                type="button"
                className={styles.icon}
                aria-label={`Remover o cartão ${cardCaption(card)}`}
                onClick={() => void removeCard(card)}
              >
                <TrashIcon />
              </button>
            </li>
          ))}
          <li className={styles.row}>
            <MoveButton to="/payment-method/create" className={styles.choice}>
              <PlusIcon />
              <span>Novo cartão de crédito</span>
            </MoveButton>
          </li>
        </ul>
      </section>
      {!atTable && (
        <section className={styles.section} aria-labelledby="pay-delivery">
          <h2 id="pay-delivery" className={styles.heading}>
            {/* Nothing is delivered to a customer who picks the order up. */}
            {type === 2 ? 'Pague na retirada' : 'Pague na entrega'}
          </h2>
          <ul className={styles.list}>
            {cash && (
              <li className={styles.row}>
                <button type="button" className={styles.choice} onClick={() => setChangeOpen(true)}>
                  <MoneyIcon />
                  <span>Dinheiro na Entrega</span>
                </button>
              </li>
            )}
            {methods.map((method, index) => {
              const photo = pictureAddress(method.photo)
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the branch's list has no ids.
                <li key={index} className={styles.row}>
                  <button
                    type="button"
                    className={styles.choice}
                    onClick={() => choose(method, 'Delivery')}
                  >
                    {photo ? (
                      <img className={styles.photo} src={photo} alt="" loading="lazy" />
                    ) : (
                      <CardIcon />
                    )}
                    <span>{text(method.name)}</span>
                  </button>
                </li>
              )
            })}
          </ul>
        </section>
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

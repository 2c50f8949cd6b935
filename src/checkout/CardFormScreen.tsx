// "/payment-method/create": a new card goes to the platform once; the app keeps only what the
// platform answers (id, brand and last four digits). The number and the security code live in
// this form's state and in the one request.

import { type FormEvent, useId, useState } from 'react'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import type { Meta } from '../core/action.ts'
import { setPhoneNumber } from '../core/applicationSlice.ts'
import { NeedsConnection } from '../core/Offline.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch } from '../core/useStoreState.ts'
import { withMeta } from '../core/withMeta.ts'
import buttons from '../ui/Button.module.css'
import { MaskedInput } from '../ui/MaskedInput.tsx'
import type { Mask } from '../ui/mask.ts'
import { showMessage } from '../ui/notices.ts'
import styles from './PaymentMethods.module.css'
import {
  type CardForm,
  cardFormProblem,
  cardRegistration,
  emptyCardForm,
} from './paymentMethods.ts'

export const REGISTER_CARD_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  backOnFinish: true,
  toastOnFinish: { text: 'Cartão cadastrado com sucesso' },
}

const digitsOf = (value: string) => value.replace(/\D/g, '')

type CardField = keyof CardForm['creditCard']
type UserField = keyof CardForm['user']

/** The fields' masks; the form keeps the digits alone, as the platform receives them. */
const MASKS = {
  number: ['0000 0000 0000 0000', '0000 0000 0000 0000 000'],
  twoDigits: '00',
  cvc: '0000',
  cpf: '000.000.000-00',
  phone: ['(00) 0000-0000', '(00) 00000-0000'],
} satisfies Record<string, Mask>

function DigitsField({
  label,
  value,
  mask,
  onChange,
  autoComplete,
}: {
  label: string
  value: string
  mask: Mask
  onChange: (value: string) => void
  autoComplete?: string
}) {
  const id = useId()
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      <MaskedInput
        id={id}
        type="text"
        inputMode="numeric"
        autoComplete={autoComplete}
        mask={mask}
        value={value}
        onAccept={(masked) => onChange(digitsOf(masked))}
      />
    </div>
  )
}

export default function CardFormScreen() {
  const backend = useBackend()
  const dispatch = useDispatch()
  const profile = useLocalQuery(['profile'], (ldb) => ldb.Profile.first())
  const [form, setForm] = useState<CardForm>(emptyCardForm)
  const card = (field: CardField) => (value: string) =>
    setForm((current) => ({ ...current, creditCard: { ...current.creditCard, [field]: value } }))
  const user = (field: UserField) => (value: string) =>
    setForm((current) => ({ ...current, user: { ...current.user, [field]: value } }))

  const save = (event: FormEvent) => {
    event.preventDefault()
    const problem = cardFormProblem(form, profile)
    if (problem) {
      void showMessage({ text: problem })
      return
    }
    const phone = form.user.phone?.trim()
    if (phone) dispatch(setPhoneNumber(phone))
    dispatch(
      withMeta(
        REGISTER_CARD_META,
        backend.services.creditCard.create,
      )(cardRegistration(form, profile)),
    )
  }

  return (
    <ScreenFrame title="Cartão de Crédito" framed bare tone="background">
      <form className={styles.form} noValidate onSubmit={save}>
        <DigitsField
          label="Número"
          mask={MASKS.number}
          value={form.creditCard.number}
          onChange={card('number')}
          autoComplete="cc-number"
        />
        <div className={styles.pair}>
          <DigitsField
            label="Mês"
            mask={MASKS.twoDigits}
            value={form.creditCard.expirationMonth}
            onChange={card('expirationMonth')}
            autoComplete="cc-exp-month"
          />
          <DigitsField
            label="Ano"
            mask={MASKS.twoDigits}
            value={form.creditCard.expirationYear}
            onChange={card('expirationYear')}
            autoComplete="cc-exp-year"
          />
          <DigitsField
            label="CVC"
            mask={MASKS.cvc}
            value={form.creditCard.cvc}
            onChange={card('cvc')}
            autoComplete="cc-csc"
          />
        </div>
        {!profile?.cpf && (
          <DigitsField
            label="CPF"
            mask={MASKS.cpf}
            value={form.user.cpf ?? ''}
            onChange={user('cpf')}
          />
        )}
        {!profile?.phone && (
          <DigitsField
            label="Telefone"
            mask={MASKS.phone}
            value={form.user.phone ?? ''}
            onChange={user('phone')}
            autoComplete="tel"
          />
        )}
        <NeedsConnection>
          <button type="submit" className={buttons.primary}>
            Salvar
          </button>
        </NeedsConnection>
      </form>
    </ScreenFrame>
  )
}

// "/payment-method/create": a new card goes to the platform once; the app keeps only what the
// platform answers (id, brand and last four digits). The number and the security code live in
// this form's state and in the one request.

import { type FormEvent, useState } from 'react'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import type { Meta } from '../core/action.ts'
import { setPhoneNumber } from '../core/applicationSlice.ts'
import { NeedsConnection } from '../core/Offline.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch } from '../core/useStoreState.ts'
import { withMeta } from '../core/withMeta.ts'
import {
  type CardForm,
  cardFormProblem,
  cardRegistration,
  emptyCardForm,
} from '../domain/paymentMethods.ts'
import { text } from '../domain/records.ts'
import buttons from '../ui/Button.module.css'
import { MaskedInput } from '../ui/MaskedInput.tsx'
import type { Mask } from '../ui/mask.ts'
import { showMessage } from '../ui/notices.ts'
import { FieldFrame, fieldInputClass, TextField } from '../ui/TextField.tsx'
import styles from './PaymentMethods.module.css'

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

/** What each field asks for: its label, mask and what the browser may fill in. */
interface DigitsShape {
  label: string
  mask: Mask
  autoComplete?: string
}

const CARD_FIELDS: Record<CardField, DigitsShape> = {
  number: { label: 'Número', mask: MASKS.number, autoComplete: 'cc-number' },
  expirationMonth: { label: 'Mês', mask: MASKS.twoDigits, autoComplete: 'cc-exp-month' },
  expirationYear: { label: 'Ano', mask: MASKS.twoDigits, autoComplete: 'cc-exp-year' },
  cvc: { label: 'CVV', mask: MASKS.cvc, autoComplete: 'cc-csc' },
}

const USER_FIELDS: Record<UserField, DigitsShape> = {
  cpf: { label: 'CPF', mask: MASKS.cpf },
  phone: { label: 'Telefone', mask: MASKS.phone, autoComplete: 'tel' },
}

function DigitsField({
  shape,
  value,
  onChange,
}: {
  shape: DigitsShape
  value: string
  onChange: (value: string) => void
}) {
  return (
    <FieldFrame label={shape.label}>
      {(ids) => (
        <MaskedInput
          {...ids}
          className={fieldInputClass}
          type="text"
          inputMode="numeric"
          autoComplete={shape.autoComplete}
          mask={shape.mask}
          value={value}
          onAccept={(masked) => onChange(digitsOf(masked))}
        />
      )}
    </FieldFrame>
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
        {/* The platform registers the card in this name: the customer sees it and may change it. */}
        <TextField
          label="Nome do titular (como no cartão)"
          autoComplete="cc-name"
          value={form.holderName ?? text(profile?.name)}
          onChange={(holderName) => setForm((current) => ({ ...current, holderName }))}
        />
        <DigitsField
          shape={CARD_FIELDS.number}
          value={form.creditCard.number}
          onChange={card('number')}
        />
        <div className={styles.pair}>
          {(['expirationMonth', 'expirationYear', 'cvc'] as const).map((field) => (
            <DigitsField
              key={field}
              shape={CARD_FIELDS[field]}
              value={form.creditCard[field]}
              onChange={card(field)}
            />
          ))}
        </div>
        {/* What the profile lacks, the platform asks of a card's owner. */}
        {(['cpf', 'phone'] as const)
          .filter((field) => !profile?.[field])
          .map((field) => (
            <DigitsField
              key={field}
              shape={USER_FIELDS[field]}
              value={form.user[field] ?? ''}
              onChange={user(field)}
            />
          ))}
        <NeedsConnection>
          <button type="submit" className={buttons.primary}>
            Salvar
          </button>
        </NeedsConnection>
      </form>
    </ScreenFrame>
  )
}

// The personal-data fields of registration and profile editing: name, CPF, the masked phone,
// birth date and gender, and which of them have been left (so their messages show).

import { useId, useState } from 'react'
import { MaskedInput } from '../ui/MaskedInput.tsx'
import { CPF_MASK } from '../ui/mask.ts'
import { FieldFrame, fieldInputClass, TextField } from '../ui/TextField.tsx'
import styles from './AccountForm.module.css'
import {
  type AccountErrors,
  type AccountField,
  type AccountValues,
  type Gender,
  todayIso,
} from './registerValidation.ts'

/** "(dd) dddd-dddd" or "(dd) ddddd-dddd", whichever fits the digits typed. */
export const PHONE_MASKS = ['(00) 0000-0000', '(00) 00000-0000']

export function PhoneField({
  value,
  onChange,
  onBlur,
  error,
}: {
  value: string
  onChange: (value: string) => void
  onBlur?: () => void
  error?: string
}) {
  return (
    <FieldFrame label="Telefone" error={error} required>
      {(ids) => (
        <MaskedInput
          {...ids}
          required
          className={fieldInputClass}
          mask={PHONE_MASKS}
          value={value}
          onAccept={onChange}
          onBlur={onBlur}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="Telefone"
        />
      )}
    </FieldFrame>
  )
}

export function GenderChoice({
  value,
  onChange,
}: {
  value: Gender
  onChange: (value: Gender) => void
}) {
  const name = useId()
  const options = [
    { value: 'male', label: 'Homem' },
    { value: 'female', label: 'Mulher' },
  ] as const
  return (
    <fieldset className={styles.choice}>
      <legend className={styles.legend}>Sexo</legend>
      <div className={styles.options}>
        {options.map((option) => (
          <label key={option.value} className={styles.option}>
            <input
              type="radio"
              name={name}
              value={option.value}
              checked={value === option.value}
              onChange={() => onChange(option.value)}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  )
}

/** Which fields have been left, so their messages show; a send attempt shows them all. */
export function useTouched() {
  const [touched, setTouched] = useState<ReadonlySet<AccountField>>(new Set())
  return {
    touch: (field: AccountField) => setTouched((fields) => new Set(fields).add(field)),
    touchAll: (fields: readonly AccountField[]) => setTouched(new Set(fields)),
    shown: (errors: AccountErrors, field: AccountField) =>
      touched.has(field) ? errors[field] : undefined,
  }
}

/** The personal data fields shared by registration and profile editing. */
export function PersonalFields({
  values,
  errors,
  onChange,
  touch,
}: {
  values: AccountValues
  errors: (field: AccountField) => string | undefined
  onChange: (values: Partial<AccountValues>) => void
  touch: (field: AccountField) => void
}) {
  return (
    <>
      <TextField
        label="Nome Completo"
        required
        value={values.name}
        autoComplete="name"
        error={errors('name')}
        onChange={(name) => onChange({ name })}
        onBlur={() => touch('name')}
      />
      <FieldFrame label="CPF (Opcional)">
        {(ids) => (
          <MaskedInput
            {...ids}
            className={fieldInputClass}
            mask={CPF_MASK}
            value={values.cpf}
            onAccept={(cpf) => onChange({ cpf })}
            onBlur={() => touch('cpf')}
            inputMode="numeric"
            autoComplete="off"
            placeholder="000.000.000-00"
          />
        )}
      </FieldFrame>
      <PhoneField
        value={values.phone}
        error={errors('phone')}
        onChange={(phone) => onChange({ phone })}
        onBlur={() => touch('phone')}
      />
      <TextField
        label="Data de nascimento"
        required
        type="date"
        max={todayIso()}
        value={values.birthDate}
        autoComplete="bday"
        error={errors('birthDate')}
        onChange={(birthDate) => onChange({ birthDate })}
        onBlur={() => touch('birthDate')}
      />
      <GenderChoice value={values.gender} onChange={(gender) => onChange({ gender })} />
    </>
  )
}

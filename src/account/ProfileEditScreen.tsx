// "/profile/edit": the customer's personal data, filled from the profile record and saved with a
// `users` patch. The e-mail is checked but neither shown nor editable here.

import { type FormEvent, useEffect, useRef, useState } from 'react'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { NeedsConnection } from '../core/Offline.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch } from '../core/useStoreState.ts'
import { withMeta } from '../core/withMeta.ts'
import { PersonalFields, useTouched } from './AccountFields.tsx'
import styles from './AccountForm.module.css'
import { profileEditMeta, profileValues, sameAccountValues } from './registerSlice.ts'
import { type AccountValues, hasErrors, validateAccount } from './registerValidation.ts'

export default function ProfileEditScreen() {
  const backend = useBackend()
  const dispatch = useDispatch()
  const profile = useLocalQuery(['profile'], (ldb) => ldb.Profile.first())
  const [values, setValues] = useState<AccountValues>(() => profileValues(profile))
  const filledFrom = useRef(values)
  const touched = useTouched()

  // Filled again whenever the record's data changes (a replicated update, a late first snapshot).
  // A copy read again with the same data, as after every reconnection, leaves the edits alone.
  useEffect(() => {
    const stored = profileValues(profile)
    if (sameAccountValues(stored, filledFrom.current)) return
    filledFrom.current = stored
    setValues(stored)
  }, [profile])

  const errors = validateAccount(values)
  const submit = (event: FormEvent) => {
    event.preventDefault()
    touched.touchAll(['name', 'phone', 'birthDate'])
    if (hasErrors(errors) || typeof profile?._id !== 'string') return
    const patch = withMeta(profileEditMeta, backend.services.users.patch)
    dispatch(patch(profile._id, { ...profile, ...values }))
  }

  return (
    <ScreenFrame title="Editar Conta" tone="background">
      <form className={styles.card} noValidate onSubmit={submit}>
        <PersonalFields
          values={values}
          errors={(field) => touched.shown(errors, field)}
          onChange={(edits) => setValues((current) => ({ ...current, ...edits }))}
          touch={touched.touch}
        />
        <NeedsConnection>
          <button type="submit" className={styles.primary}>
            Salvar
          </button>
        </NeedsConnection>
      </form>
    </ScreenFrame>
  )
}

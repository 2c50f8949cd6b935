// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { storeAction } from '../backend/serviceSlices.ts'
import { renderScreen } from '../test/renderScreen.tsx'
import ProfileEditScreen from './ProfileEditScreen.tsx'

afterEach(cleanup)

const ana = {
  _id: 'u1',
  name: 'Ana Souza',
  phone: '(11) 98765-4321',
  birthDate: '1991-04-17',
  gender: 'female',
  email: 'ana@x.com',
}

// Covers both sides of the refill rule: the form follows the record's data, not the identity of
// the record object.
it('keeps what is typed when the profile is read again unchanged, and refills on a change', async () => {
  const { store, user } = renderScreen(<ProfileEditScreen />, { records: { profile: [ana] } })
  const name = () => screen.getByLabelText<HTMLInputElement>('Nome Completo')
  // Replaces the records of the `profile` slice inside `act`, so the screen's refill effect has
  // run before the next expectation reads the field.
  const replicate = (record: Record<string, unknown>) =>
    act(() => {
      store.dispatch(
        storeAction('profile', {
          connected: true,
          last: { action: 'snapshot' },
          records: [record],
        }),
      )
    })
  expect(name().value).toBe('Ana Souza')
  await user.clear(name())
  await user.type(name(), 'Ana Lima')

  // A reconnection reads every record again: a new copy, the same values.
  replicate({ ...ana })
  // The spread made a new object, so the effect did run; the typed name survives because the
  // values are compared, not the references.
  expect(name().value).toBe('Ana Lima')

  // The stored name now differs from the 'Ana Souza' the form was last filled from, so the record
  // wins over the unsaved 'Ana Lima'.
  replicate({ ...ana, name: 'Ana Souza Lima' })
  expect(name().value).toBe('Ana Souza Lima')
})

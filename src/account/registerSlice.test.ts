import { afterEach, describe, expect, it, vi } from 'vitest'
import { serviceCall } from '../core/action.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import {
  profileValues,
  registerCall,
  registerReducer,
  updateRegisterForm,
} from './registerSlice.ts'
import type { AccountValues } from './registerValidation.ts'

afterEach(() => vi.restoreAllMocks())

const values: AccountValues = {
  name: 'Ana Souza',
  cpf: '',
  phone: '(11) 98765-4321',
  birthDate: '1990-05-12',
  email: 'Ana@Exemplo.com.BR',
  gender: 'female',
}
const company = { _id: 'company-brasalto', name: 'Brasalto' }

/** A registration against a platform that answers the stored record, without its password. */
function register(answer: Promise<unknown>) {
  const { store, app } = createFeatureApp({ records: { company: [company] } })
  const authenticate = vi.fn((credentials: Record<string, unknown>) => ({
    type: 'SERVICES_AUTHENTICATION_AUTHENTICATE',
    credentials,
  }))
  app.registrationSignIn = { companyId: () => company._id, authenticate }
  const create = vi.fn((data: Record<string, unknown>) =>
    serviceCall(
      'SERVICES_USERS_CREATE',
      answer.then(() => ({ _id: 'u1', email: String(data.email), name: data.name })),
    ),
  )
  store.dispatch(registerCall({ values, password: 'brasa', company, create }))
  return { store, create, authenticate }
}

describe('registration', () => {
  it('sends the whole company and a lower-cased e-mail, then signs in with the typed password', async () => {
    const { store, create, authenticate } = register(Promise.resolve())
    await store.idle()
    expect(create).toHaveBeenCalledWith({
      ...values,
      email: 'ana@exemplo.com.br',
      password: 'brasa',
      company,
    })
    expect(authenticate).toHaveBeenCalledWith({
      strategy: 'local',
      username: 'ana@exemplo.com.br',
      company: company._id,
      password: 'brasa',
      userStrategy: 'customer',
    })
    // The slice's copy of the outcome never carries the password.
    const kept = (store.getState() as { users: { data: Record<string, unknown> } }).users.data
    expect(JSON.stringify(kept)).not.toContain('brasa')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(kept.password).toBeUndefined()
  })

  it('does not sign in when the platform refuses the account', async () => {
    const { store, authenticate } = register(
      Promise.reject(new Error('Este e-mail já está cadastrado.')),
    )
    await store.idle()
    expect(authenticate).not.toHaveBeenCalled()
  })
})

it('keeps only the known text fields of the form', () => {
  const state = registerReducer(
    undefined,
    updateRegisterForm({ name: 'Ana', password: 'x' } as never),
  )
  expect(state.form.name).toBe('Ana')
  expect(state.form).not.toHaveProperty('password')
})

it('fills the editor from the profile record', () => {
  expect(
    profileValues({ name: 'Ana', birthDate: '1990-05-12T00:00:00.000Z', gender: 'female' }),
  ).toEqual({
    name: 'Ana',
    cpf: '',
    phone: '',
    birthDate: '1990-05-12',
    email: '',
    gender: 'female',
  })
})

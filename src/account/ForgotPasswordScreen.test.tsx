// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import type { ServiceActions } from '../backend/serviceActions.ts'
import { serviceCall } from '../core/action.ts'
import { renderScreen } from '../test/renderScreen.tsx'
import ForgotPasswordScreen from './ForgotPasswordScreen.tsx'
import { formsReducer, updateForm } from './formsSlice.ts'
import { FORGOT_PASSWORD_FORM } from './passwordForms.ts'

afterEach(cleanup)

it('starts from the e-mail typed at sign-in, moves to the code once it is sent, and signs in with the new password', async () => {
  // The platform answers neither the account nor the password.
  const create = vi.fn((data: Record<string, unknown>) =>
    serviceCall('SERVICES_AUTHMANAGEMENT_CREATE', Promise.resolve({ action: data.action })),
  )
  const { store, app, user } = renderScreen(<ForgotPasswordScreen />, {
    slices: { forms: formsReducer },
    services: { authManagement: { create } } as unknown as ServiceActions,
  })
  const authenticate = vi.fn((credentials: Record<string, unknown>) => ({
    type: 'SERVICES_AUTHENTICATION_AUTHENTICATE',
    credentials,
  }))
  app.registrationSignIn = { companyId: () => 'c1', authenticate }
  act(() => {
    store.dispatch(updateForm(FORGOT_PASSWORD_FORM, { email: 'ana@x.com' }))
  })
  expect(screen.getByLabelText('Informe o seu email')).toHaveProperty('value', 'ana@x.com')

  await user.click(screen.getByRole('button', { name: 'Solicitar código' }))
  await act(() => store.idle())
  await user.type(await screen.findByLabelText('Código recebido'), '123456')
  await user.type(screen.getByLabelText('Nova Senha'), 'brasa789')
  await user.click(screen.getByRole('button', { name: 'Redefinir senha' }))
  await act(() => store.idle())

  expect(create).toHaveBeenLastCalledWith({
    action: 'resetPwdShort',
    value: { user: { email: 'ana@x.com' }, token: '123456', password: 'brasa789' },
  })
  expect(authenticate).toHaveBeenCalledWith({
    strategy: 'local',
    username: 'ana@x.com',
    company: 'c1',
    password: 'brasa789',
    userStrategy: 'customer',
  })
})

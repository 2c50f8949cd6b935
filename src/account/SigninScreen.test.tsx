// @vitest-environment happy-dom

import { cleanup, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { AUTHENTICATE } from '../backend/authentication.ts'
import { serviceCall } from '../core/action.ts'
import { NO_PUSH_TOKEN } from '../core/pushToken.ts'
import { renderScreen } from '../test/renderScreen.tsx'
import { formsReducer } from './formsSlice.ts'
import SigninScreen from './SigninScreen.tsx'
import { signinReducer } from './signinSlice.ts'

afterEach(cleanup)

const company = { _id: 'c1', name: 'Brasalto' }

function renderSignin() {
  const { app, store, user, navigation } = renderScreen(<SigninScreen />, {
    records: { company: [company] },
    slices: { signin: signinReducer, forms: formsReducer },
  })
  const sent: Record<string, unknown>[] = []
  app.backend.authenticate = (credentials = {}) => {
    sent.push(credentials)
    return serviceCall(AUTHENTICATE, new Promise(() => undefined))
  }
  return { sent, store, user, navigation }
}

describe('sign-in screen', () => {
  it('the e-mail dialog shows and sends the e-mail in lower case, with company and push token', async () => {
    const { sent, user } = renderSignin()
    expect(screen.getByRole('heading', { name: 'FAÇA SEU LOGIN' })).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'use seu email' }))
    await user.type(screen.getByLabelText('Email'), 'Cliente@Brasalto.COM.br')
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe(
      'cliente@brasalto.com.br',
    )
    await user.type(screen.getByLabelText('Senha'), 'brasa123')
    await user.click(screen.getByRole('button', { name: 'Entrar' }))
    expect(sent).toEqual([
      {
        strategy: 'local',
        username: 'cliente@brasalto.com.br',
        password: 'brasa123',
        userStrategy: 'customer',
        pushToken: NO_PUSH_TOKEN,
        company: 'c1',
      },
    ])
  })

  it('without a Facebook app id offers no Facebook button', () => {
    renderSignin()
    expect(screen.getByRole('button', { name: 'use seu email' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: /Facebook/ })).toBeNull()
  })

  it('"Esqueci minha senha" in the e-mail dialog opens the reset screen with the e-mail typed, the dialog closed', async () => {
    const { store, navigation, user } = renderSignin()
    await user.click(screen.getByRole('button', { name: 'use seu email' }))
    await user.type(screen.getByLabelText('Email'), 'Ana@X.com')
    await user.click(screen.getByRole('button', { name: 'Esqueci minha senha' }))
    expect(navigation.current()).toBe('/forgotPassword')
    expect(store.getState()).toMatchObject({
      signin: { localLoginDialogOpened: false },
      forms: { forgotPasswordToken: { value: { email: 'ana@x.com', hasCode: false } } },
    })
  })
})

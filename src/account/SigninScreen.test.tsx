// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { AUTHENTICATE } from '../backend/authentication.ts'
import { serviceCall } from '../core/action.ts'
import { renderScreen } from '../test/renderScreen.tsx'
import SigninScreen from './SigninScreen.tsx'
import { NO_PUSH_TOKEN } from './signinRules.ts'
import { signinReducer } from './signinSlice.ts'

afterEach(cleanup)

const company = { _id: 'c1', name: 'Brasalto' }

function renderSignin() {
  const { app, store, user } = renderScreen(<SigninScreen />, {
    records: { company: [company] },
    slices: { signin: signinReducer },
  })
  const sent: Record<string, unknown>[] = []
  app.backend.authenticate = (credentials = {}) => {
    sent.push(credentials)
    return serviceCall(AUTHENTICATE, new Promise(() => undefined))
  }
  return { sent, store, user }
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

  it('without Facebook the button says so', async () => {
    renderSignin()
    const button = await screen.findByRole('button', { name: 'Facebook indisponível' })
    expect((button as HTMLButtonElement).disabled).toBe(true)
  })
})

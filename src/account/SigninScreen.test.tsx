// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { AUTHENTICATE } from '../backend/authentication.ts'
import { backendSlices } from '../backend/backendStore.ts'
import { createLDB } from '../backend/localCollections.ts'
import { initialServiceState } from '../backend/serviceSlices.ts'
import { serviceCall } from '../core/action.ts'
import { AppContext } from '../core/app.ts'
import { coreSlices } from '../core/coreStore.ts'
import { createStore } from '../core/store.ts'
import { StoreContext } from '../core/useStoreState.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import SigninScreen from './SigninScreen.tsx'
import { NO_PUSH_TOKEN } from './signinRules.ts'
import { signinReducer } from './signinSlice.ts'

afterEach(cleanup)

const company = { _id: 'c1', name: 'Brasalto' }

function renderScreen() {
  const { app } = createFeatureApp()
  const sent: Record<string, unknown>[] = []
  app.backend.authenticate = (credentials = {}) => {
    sent.push(credentials)
    return serviceCall(AUTHENTICATE, new Promise(() => undefined))
  }
  // The feature slices plus the screen's own, as the app builds them.
  const store = createStore({
    slices: { ...coreSlices, ...backendSlices, signin: signinReducer },
    preloaded: {
      company: {
        ...initialServiceState,
        store: { connected: true, last: { action: 'snapshot' }, records: [company] },
      },
    },
    app,
  })
  app.backend.ldb = createLDB(() => store.getState())
  render(
    <AppContext.Provider value={app}>
      <StoreContext.Provider value={store}>
        <SigninScreen />
      </StoreContext.Provider>
    </AppContext.Provider>,
  )
  return { sent, store }
}

describe('sign-in screen', () => {
  it('the e-mail dialog shows and sends the e-mail in lower case, with company and push token', async () => {
    const { sent } = renderScreen()
    const user = userEvent.setup()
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
    renderScreen()
    const button = await screen.findByRole('button', { name: 'Facebook indisponível' })
    expect((button as HTMLButtonElement).disabled).toBe(true)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AUTHENTICATE } from '../backend/authentication.ts'
import { type Action, serviceCall } from '../core/action.ts'
import { setRedirectAfterAuthRoute, setType } from '../core/applicationSlice.ts'
import { NO_PUSH_TOKEN } from '../core/pushToken.ts'
import { createAppStorage, memoryTextStorage } from '../core/storage.ts'
import { fulfilmentRules } from '../fulfilment/orderTypeRules.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { notices } from '../ui/notices.ts'
import {
  editLocalRequest,
  facebookSignInCall,
  initialLocalRequest,
  localSignInCall,
} from './signinRules.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  notices.clear()
})

const storageWith = (stored: Record<string, string> = {}) =>
  createAppStorage(memoryTextStorage(stored))

/** An authenticate call that the platform answers with `outcome`. */
function platform(outcome: 'accept' | 'refuse') {
  const sent: Record<string, unknown>[] = []
  const authenticate = (credentials: Record<string, unknown>): Action => {
    sent.push(credentials)
    const answer =
      outcome === 'accept'
        ? Promise.resolve({ accessToken: 'a.b.c', user: { _id: 'u1' }, payload: {} })
        : Promise.reject(Object.assign(new Error('E-mail ou senha inválidos.'), { code: 401 }))
    return serviceCall(AUTHENTICATE, answer)
  }
  return { authenticate, sent }
}

describe('the e-mail request', () => {
  it.each([
    ['Cliente@Brasalto.COM.br', 'cliente@brasalto.com.br'],
    ['JOAO@X.COM', 'joao@x.com'],
    ['já@minúsculo.br', 'já@minúsculo.br'],
  ])('%s is kept and sent as %s', (typed, sent) => {
    const request = editLocalRequest(initialLocalRequest(storageWith()), { username: typed })
    expect(request.username).toBe(sent)
    const call = localSignInCall(platform('accept').authenticate, request, 'c1')
    expect(call.meta).toEqual({ showPreloader: true, errorAlert: true, redirectOnAuthFinish: '/' })
  })

  it.each([
    ['nothing stored', {}, NO_PUSH_TOKEN],
    ['a JSON text', { local_pushToken: '"device-42"' }, 'device-42'],
    ['a bare identifier', { local_pushToken: 'device-42' }, 'device-42'],
    ['an empty record', { local_pushToken: '{}' }, NO_PUSH_TOKEN],
  ])('push token from %s', (_name, stored, pushToken) => {
    expect(initialLocalRequest(storageWith(stored))).toEqual({
      strategy: 'local',
      username: '',
      password: '',
      userStrategy: 'customer',
      pushToken,
    })
  })

  it('sends the company and the fields as typed, empty ones too', () => {
    const { authenticate, sent } = platform('accept')
    const request = editLocalRequest(initialLocalRequest(storageWith()), { password: 'Brasa123' })
    localSignInCall(authenticate, request, 'c1')
    expect(sent).toEqual([{ ...request, username: '', password: 'Brasa123', company: 'c1' }])
  })
})

describe('the Facebook requests', () => {
  it.each([
    ['web', null, { strategy: 'facebook-token', access_token: 'fb', company: 'c1' }],
    [
      'device',
      { slug: 'brasalto' },
      { strategy: 'dynamic-facebook-token', access_token: 'fb', company: 'c1', slug: 'brasalto' },
    ],
  ])('%s', (_name, device, credentials) => {
    const { authenticate, sent } = platform('accept')
    const call = facebookSignInCall(authenticate, { accessToken: 'fb', companyId: 'c1', device })
    expect(sent).toEqual([credentials])
    expect(call.meta).toEqual({ backOnFinish: true, redirectOnAuthFinish: '/' })
  })
})

describe('after signing in', () => {
  const signIn = (app: ReturnType<typeof createFeatureApp>, outcome: 'accept' | 'refuse') => {
    const request = initialLocalRequest(app.app.storage)
    app.store.dispatch(localSignInCall(platform(outcome).authenticate, request, 'c1'))
  }

  it('a sign-in from the cart ends on "/cart", and the next one on "/"', async () => {
    const app = createFeatureApp({ path: '/signin' })
    app.store.dispatch(setRedirectAfterAuthRoute('/cart'))
    signIn(app, 'accept')
    await vi.advanceTimersByTimeAsync(299)
    expect(app.navigation.current()).toBe('/signin')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigation.entries()).toEqual(['/cart'])
    expect(app.store.getState().application.redirectAfterAuthRoute).toBeNull()
    app.navigation.navigate('/signin')
    signIn(app, 'accept')
    await vi.advanceTimersByTimeAsync(300)
    expect(app.navigation.entries()).toEqual(['/cart', '/'])
  })

  it('table service chosen signed out leads to "/signin", then to "/branch"', async () => {
    const app = createFeatureApp({ path: '/genre', rules: fulfilmentRules })
    app.store.dispatch(setType({ number: '3' }))
    await vi.advanceTimersByTimeAsync(100)
    expect(app.navigation.current()).toBe('/signin')
    signIn(app, 'accept')
    await vi.advanceTimersByTimeAsync(300)
    expect(app.navigation.current()).toBe('/branch')
    expect(app.store.getState().application.redirectAfterAuthRoute).toBeNull()
  })

  it('a refusal hides the overlay, shows the platform message and stays', async () => {
    const app = createFeatureApp({ path: '/signin' })
    signIn(app, 'refuse')
    expect(app.store.getState().preloader.opened).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(app.store.getState().preloader.opened).toBe(false)
    expect(notices.getSnapshot().dialogs).toMatchObject([
      { kind: 'alert', title: 'Alerta', text: 'E-mail ou senha inválidos.', icon: 'warning' },
    ])
    expect(app.navigation.entries()).toEqual(['/signin'])
  })
})

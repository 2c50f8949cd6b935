import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../test/testApp.ts'
import { notices } from '../ui/notices.ts'
import { type Action, type Meta, serviceCall } from './action.ts'
import { setRedirectAfterAuthRoute } from './applicationSlice.ts'
import { showPreloader } from './preloaderSlice.ts'
import { defineRule } from './ruleEngine.ts'

beforeEach(() => {
  vi.useFakeTimers()
  notices.clear()
})
afterEach(() => vi.useRealTimers())

const failing = () => Promise.reject({ message: 'Pedido recusado' })
const succeeding =
  (result: unknown = { _id: 'o1' }) =>
  () =>
    Promise.resolve(result)

function call(type: string, run: () => Promise<unknown>, meta: Meta): Action {
  return { ...serviceCall(type, run()), meta }
}

/** Records every SHOW_PRELOADER/HIDE_PRELOADER so the order can be checked. */
const overlayLog = (log: string[]) =>
  defineRule<unknown>({
    name: 'overlayLog',
    on: ['SHOW_PRELOADER', 'HIDE_PRELOADER'],
    after: (a) => void log.push(a.type),
  })

describe('meta flags on a service call', () => {
  const flags = {
    showPreloader: true,
    errorAlert: true,
    toastOnFinish: { text: 'Pedido enviado!' },
  }

  it('failure: overlay, then hidden, then the alert "Alerta" with the message; no toast', async () => {
    const log: string[] = []
    const { store } = createTestApp({ rules: [overlayLog(log)] })
    store.dispatch(call('SERVICES_ORDERS_CREATE', failing, flags))
    expect(store.getState().preloader.opened).toBe(true)
    await store.idle()
    expect(log).toEqual(['SHOW_PRELOADER', 'HIDE_PRELOADER'])
    expect(store.getState().preloader.opened).toBe(false)
    expect(notices.getSnapshot().dialogs).toMatchObject([
      { kind: 'alert', title: 'Alerta', text: 'Pedido recusado', icon: 'warning' },
    ])
    expect(notices.getSnapshot().toast).toBeNull()
  })

  it('success: overlay hidden and the toast with its text and "X"', async () => {
    const { store } = createTestApp()
    store.dispatch(call('SERVICES_ORDERS_CREATE', succeeding(), flags))
    await store.idle()
    expect(store.getState().preloader.opened).toBe(false)
    expect(notices.getSnapshot().toast).toMatchObject({ text: 'Pedido enviado!', actionText: 'X' })
    expect(notices.getSnapshot().dialogs).toEqual([])
  })

  it.each([
    [
      'redirectOnFinish fills the template',
      { redirectOnFinish: '/order/{_id}' },
      ['/', '/cart', '/order/o1'],
    ],
    ['backOnFinish goes back one step', { backOnFinish: true }, ['/']],
  ])('%s', async (_name, meta, entries) => {
    const { store, navigation } = createTestApp()
    navigation.navigate('/cart')
    store.dispatch(call('SERVICES_ORDERS_CREATE', succeeding(), meta))
    await store.idle()
    expect(navigation.entries()).toEqual(entries)
  })

  it('flags on an action that is no service call do nothing', async () => {
    const { store, navigation } = createTestApp()
    store.dispatch({
      type: 'SET_THING',
      meta: { ...flags, redirectOnFinish: '/x', backOnFinish: true },
    })
    await vi.runAllTimersAsync()
    expect(store.getState().preloader.opened).toBe(false)
    expect(navigation.entries()).toEqual(['/'])
    expect(notices.getSnapshot()).toEqual({ toast: null, dialogs: [] })
  })

  it('any success closes an overlay opened by another flow', async () => {
    const { store } = createTestApp()
    store.dispatch(showPreloader())
    store.dispatch(call('SERVICES_PRODUCTS_FIND', succeeding([]), {}))
    await store.idle()
    expect(store.getState().preloader.opened).toBe(false)
  })
})

describe('redirect after sign-in', () => {
  const signIn = (meta: Meta) =>
    call('SERVICES_AUTHENTICATION_AUTHENTICATE', succeeding({ accessToken: 't' }), meta)

  it('prefers the pending route, clears it at once, and replaces the entry 300 ms later', async () => {
    const { store, navigation } = createTestApp()
    navigation.navigate('/signin')
    store.dispatch(setRedirectAfterAuthRoute('/address'))
    store.dispatch(signIn({ redirectOnAuthFinish: '/' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(store.getState().application.redirectAfterAuthRoute).toBeNull()
    await vi.advanceTimersByTimeAsync(299)
    expect(navigation.current()).toBe('/signin')
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.entries()).toEqual(['/', '/address'])
  })

  it('without a pending route goes to the template, also when other calls succeed meanwhile', async () => {
    const { store, navigation } = createTestApp()
    navigation.navigate('/signin')
    store.dispatch(signIn({ redirectOnAuthFinish: '/profile' }))
    await vi.advanceTimersByTimeAsync(100)
    store.dispatch(call('SERVICES_ORDERS_FIND', succeeding([]), {}))
    await vi.advanceTimersByTimeAsync(200)
    expect(navigation.entries()).toEqual(['/', '/profile'])
  })
})

describe('sign-in after registration', () => {
  it('signs the new customer in with the first company and redirects to "/"', async () => {
    const sent: Record<string, unknown>[] = []
    const { store, navigation } = createTestApp({
      services: {
        registrationSignIn: {
          companyId: () => 'c1',
          authenticate(credentials) {
            sent.push(credentials)
            return serviceCall('SERVICES_AUTHENTICATION_AUTHENTICATE', Promise.resolve({}))
          },
        },
      },
    })
    navigation.navigate('/register')
    store.dispatch(
      call('SERVICES_USERS_CREATE', succeeding({ email: 'ana@x.com', password: 'segredo' }), {
        completeAuthentication: true,
      }),
    )
    await vi.runAllTimersAsync()
    expect(sent).toEqual([
      {
        strategy: 'local',
        username: 'ana@x.com',
        company: 'c1',
        password: 'segredo',
        userStrategy: 'customer',
      },
    ])
    expect(navigation.entries()).toEqual(['/', '/'])
    expect(store.getState().preloader.opened).toBe(false)
  })
})

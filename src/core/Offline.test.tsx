// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { createTestApp } from '../test/testApp.ts'
import { connectionChanged } from './connectionSlice.ts'
import { NeedsConnection, OFFLINE_REASON, OfflineNotice } from './Offline.tsx'
import { StoreContext } from './useStoreState.ts'

afterEach(() => {
  cleanup()
})

/** Disabled by the fieldset it is in (happy-dom does not carry that over to `:disabled`). */
const held = (element: HTMLElement) => element.closest('fieldset')?.disabled === true

it('holds back what needs the platform, with the reason, while it cannot be reached', () => {
  const { store } = createTestApp()
  render(
    <StoreContext.Provider value={store}>
      <OfflineNotice />
      <form>
        <NeedsConnection>
          <button type="submit">Cadastrar</button>
        </NeedsConnection>
        <NeedsConnection when={false}>
          <button type="button">Fazer Login</button>
        </NeedsConnection>
      </form>
    </StoreContext.Provider>,
  )
  const submit = screen.getByRole('button', { name: 'Cadastrar' })
  expect(held(submit)).toBe(false)

  act(() => {
    store.dispatch(connectionChanged({ socket: false }))
  })
  expect(held(submit)).toBe(true)
  expect(screen.getAllByText(OFFLINE_REASON)).toHaveLength(1)
  expect(held(screen.getByRole('button', { name: 'Fazer Login' }))).toBe(false)
  expect(screen.getByRole('status').textContent).toBe('sem conexão')
  expect(document.documentElement.dataset.offline).toBe('')

  act(() => {
    store.dispatch(connectionChanged({ socket: true }))
  })
  expect(held(submit)).toBe(false)
  expect(screen.queryByText(OFFLINE_REASON)).toBeNull()
  expect(screen.getByRole('status').textContent).toBe('')
  expect(document.documentElement.dataset.offline).toBeUndefined()
})

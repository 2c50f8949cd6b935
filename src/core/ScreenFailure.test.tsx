// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { renderScreen } from '../test/renderScreen.tsx'
import { connectionChanged } from './connectionSlice.ts'
import { SCREEN_FAILED, ScreenFailure } from './ScreenFailure.tsx'

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

function Unfetched(): never {
  throw new TypeError('Failed to fetch dynamically imported module')
}

it('loads the page again once the connection that failed the screen is back, not before', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
  const { store } = renderScreen(
    <ScreenFailure>
      <Unfetched />
    </ScreenFailure>,
  )
  expect(screen.getByRole('heading', { name: SCREEN_FAILED })).toBeTruthy()
  act(() => {
    store.dispatch(connectionChanged({ socket: true }))
  })
  expect(reload).not.toHaveBeenCalled()
  act(() => {
    store.dispatch(connectionChanged({ socket: false }))
  })
  expect(reload).not.toHaveBeenCalled()
  act(() => {
    store.dispatch(connectionChanged({ socket: true }))
  })
  expect(reload).toHaveBeenCalledTimes(1)
})

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppUpdate } from './appUpdate.ts'
import { type RegisterOptions, registerWithPrompt } from './serviceWorker.ts'
import { UpdatePrompt } from './UpdatePrompt.tsx'

afterEach(cleanup)

/** The register module's part, a page and a prompt, with a new version found or not. */
function setUp(activate = vi.fn(() => Promise.resolve())) {
  let options: RegisterOptions = {}
  const page = new EventTarget()
  const workers = new EventTarget()
  const win = {
    document: Object.assign(page, { visibilityState: 'visible' as DocumentVisibilityState }),
    location: { reload: vi.fn() },
    navigator: { serviceWorker: workers },
  }
  const update = createAppUpdate()
  registerWithPrompt(
    (given) => {
      options = given
      return activate
    },
    win,
    update,
  )
  render(<UpdatePrompt update={update} />)
  const newVersionWaits = () => act(() => options.onNeedRefresh?.())
  return { options, win, activate, newVersionWaits }
}

describe('the new-version prompt', () => {
  it('shows nothing while no new version waits', () => {
    const { options } = setUp()
    expect(options.immediate).toBe(true)
    expect(screen.queryByText('Nova versão disponível')).toBeNull()
  })

  it('on "Atualizar" lets the waiting version take over once, and reloads once it controls the page', async () => {
    const { options, win, activate, newVersionWaits } = setUp()
    newVersionWaits()
    expect(screen.getByText('Nova versão disponível')).toBeTruthy()
    const button = screen.getByRole('button', { name: 'Atualizar' })
    await userEvent.click(button)
    await userEvent.click(button)
    expect(activate).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: 'Atualizando…' })).toHaveProperty('disabled', true)
    expect(win.location.reload).not.toHaveBeenCalled()

    // The new worker controls the page; the register module says so too.
    win.navigator.serviceWorker.dispatchEvent(new Event('controllerchange'))
    options.onNeedReload?.()
    win.navigator.serviceWorker.dispatchEvent(new Event('controllerchange'))
    expect(win.location.reload).toHaveBeenCalledTimes(1)
  })

  it('offers the tap again when the new version cannot take over', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { newVersionWaits } = setUp(vi.fn(() => Promise.reject(new Error('no worker'))))
    newVersionWaits()
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }))
    expect(await screen.findByRole('button', { name: 'Atualizar' })).toBeTruthy()
    expect(error).toHaveBeenCalled()
  })

  it('goes away for the run when closed, without changing version', async () => {
    const { activate, newVersionWaits } = setUp()
    newVersionWaits()
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }))
    newVersionWaits()
    expect(screen.queryByText('Nova versão disponível')).toBeNull()
    expect(activate).not.toHaveBeenCalled()
  })

  it.each([
    ['visible', 1],
    ['hidden', 0],
  ] as const)('looks for a new version when the page turns %s: %i time(s)', (state, checks) => {
    const { options, win } = setUp()
    const registration = { update: vi.fn(() => Promise.resolve()) }
    options.onRegisteredSW?.('/sw.js', registration as unknown as ServiceWorkerRegistration)
    win.document.visibilityState = state
    win.document.dispatchEvent(new Event('visibilitychange'))
    expect(registration.update).toHaveBeenCalledTimes(checks)
  })
})

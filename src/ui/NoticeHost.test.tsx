// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NoticeHost } from './NoticeHost.tsx'
import { confirm, notices, showAlert, showToast } from './notices.ts'

// The host is unmounted first, then the shared `notices` are emptied; they outlive a render, so a
// leftover notice would show up in the next test.
afterEach(() => {
  cleanup()
  notices.clear()
})

describe('NoticeHost', () => {
  it('shows queued alerts one at a time and closes each with OK', async () => {
    const user = userEvent.setup()
    render(<NoticeHost />)
    // Both alerts are queued before the first look, and `act` flushes the host's update so that
    // the queries see it.
    act(() => {
      showAlert({ title: 'Loja fechada', text: '<b>Volte</b> amanhã', icon: 'warning' })
      showAlert({ title: 'Segundo aviso', text: 'Depois' })
    })

    const alert = screen.getByRole('dialog', { name: 'Loja fechada' })
    // Untrusted text stays text.
    expect(within(alert).getByText('<b>Volte</b> amanhã')).toBeTruthy()
    await user.click(within(alert).getByRole('button', { name: 'OK' }))

    // Closing the first alert moves the second to the head of the queue, and the host then draws
    // it.
    const next = screen.getByRole('dialog', { name: 'Segundo aviso' })
    await user.click(within(next).getByRole('button', { name: 'OK' }))
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  // Returns a function that waits for the dialog, since the table below is built before anything
  // is rendered.
  const press = (name: string) => (dialog: HTMLElement) =>
    userEvent.click(within(dialog).getByRole('button', { name }))
  // Browsers turn Esc on a modal dialog into a cancel event, so the event is sent directly;
  // `Dialog` answers it through `onClose`.
  const pressEsc = (dialog: HTMLElement) => {
    fireEvent(dialog, new Event('cancel', { cancelable: true }))
  }

  it.each([
    ['OK', true, press('Esvaziar')],
    ['Cancelar', false, press('Cancelar')],
    ['Esc', false, pressEsc],
  ])('resolves a confirm closed with %s to %s', async (_, expected, closeWith) => {
    render(<NoticeHost />)
    let answer: Promise<boolean> | undefined
    act(() => {
      answer = confirm({ text: 'Esvaziar o carrinho?', okText: 'Esvaziar' })
    })

    // This confirm has no title, so its text gives the dialog its accessible name.
    await closeWith(screen.getByRole('dialog', { name: 'Esvaziar o carrinho?' }))
    await expect(answer).resolves.toBe(expected)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('shows a toast whose "X" runs the action and closes it', async () => {
    const user = userEvent.setup()
    const onActionClick = vi.fn()
    render(<NoticeHost />)
    act(() => showToast({ text: 'Pedido enviado', onActionClick }))

    const status = screen.getByRole('status')
    expect(within(status).getByText('Pedido enviado')).toBeTruthy()
    await user.click(within(status).getByRole('button', { name: 'X' }))

    expect(onActionClick).toHaveBeenCalledOnce()
    // The region outlives its toast, so the element found earlier can still be searched.
    expect(within(status).queryByText('Pedido enviado')).toBeNull()
  })
})

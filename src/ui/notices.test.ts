import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNoticeCenter, type NoticeCenter } from './notices.ts'

let center: NoticeCenter

beforeEach(() => {
  center = createNoticeCenter()
})

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('replaces the current toast with a newer one, whose own duration counts', () => {
    center.showToast({ text: 'primeiro', duration: 1000 })
    center.showToast({ text: 'segundo', duration: 5000 })
    expect(center.getSnapshot().toast?.text).toBe('segundo')

    vi.advanceTimersByTime(4999)
    expect(center.getSnapshot().toast?.text).toBe('segundo')
    vi.advanceTimersByTime(1)
    expect(center.getSnapshot().toast).toBeNull()
  })

  it('closes after 3 seconds by default and notifies subscribers', () => {
    const listener = vi.fn()
    center.subscribe(listener)
    center.showToast({ text: 'Salvo' })
    vi.advanceTimersByTime(2999)
    expect(center.getSnapshot().toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(center.getSnapshot().toast).toBeNull()
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('runs the action callback and closes when its button is pressed', () => {
    const onActionClick = vi.fn()
    center.showToast({ text: 'Item removido', actionText: 'Desfazer', onActionClick })
    const toast = center.getSnapshot().toast
    if (!toast) throw new Error('no toast')

    center.pressToastAction(toast.id)
    expect(onActionClick).toHaveBeenCalledOnce()
    expect(center.getSnapshot().toast).toBeNull()
  })
})

describe('dialogs', () => {
  const shown = () => center.getSnapshot().dialogs[0]

  it('queues alerts and messages, showing the next once the first is closed', async () => {
    center.showAlert({ title: 'Atenção', text: 'um' })
    const message = center.showMessage({ text: 'dois' })
    center.showAlert({ title: 'Atenção', text: 'três' })
    const order: string[] = []

    for (let current = shown(); current; current = shown()) {
      order.push(current.text)
      center.closeDialog(current.id)
    }

    expect(order).toEqual(['um', 'dois', 'três'])
    await expect(message).resolves.toBeUndefined()
  })

  it.each([
    [true, true],
    [false, false],
  ])('confirm resolves %s when closed with confirmed=%s', async (confirmed, expected) => {
    const answer = center.confirm({ text: 'Remover item?' })
    const dialog = shown()
    expect(dialog).toMatchObject({ kind: 'confirm', okText: 'OK', cancelText: 'Cancelar' })
    if (!dialog) throw new Error('no dialog')

    center.closeDialog(dialog.id, confirmed)
    await expect(answer).resolves.toBe(expected)
    expect(center.getSnapshot().dialogs).toEqual([])
  })

  it('clear drops everything and settles pending confirms as cancelled', async () => {
    center.showToast({ text: 'oi' })
    const answer = center.confirm({ text: 'Continuar?' })
    center.clear()
    expect(center.getSnapshot()).toEqual({ toast: null, dialogs: [] })
    await expect(answer).resolves.toBe(false)
  })
})

// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { renderScreen } from '../test/renderScreen.tsx'
import { notices } from '../ui/notices.ts'
import { establishmentModel } from './establishmentModel.ts'
import InvitationScreen from './InvitationScreen.tsx'

beforeEach(() => notices.clear())
afterEach(cleanup)

const seated = {
  models: [establishmentModel],
  records: {
    company: [{ _id: 'c-1', slug: 'brasalto' }],
    tables: [{ _id: 'table-4', code: 'MESA04', title: 'Mesa 04' }],
    splited_orders: [{ _id: 'so-1', table: 'table-4', members: [] }],
  },
  state: {
    application: { userData: { _id: 'user-ana', name: 'Ana' } },
    establishment: { ...establishmentModel.state, splitedOrder: 'so-1', tableName: 'Mesa 04' },
  },
}

describe('copying the invitation link', () => {
  it.each([
    ['refused by the browser', { writeText: () => Promise.reject(new Error('denied')) }],
    ['without a clipboard (a page that is not secure)', undefined],
  ])('%s says so instead of failing silently', async (_case, clipboard) => {
    const { user } = renderScreen(<InvitationScreen />, seated)
    // After user-event's set-up, which puts a clipboard of its own in place.
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })
    await user.click(screen.getByRole('button', { name: 'COPIAR LINK' }))
    await waitFor(() =>
      expect(notices.getSnapshot().dialogs).toMatchObject([
        { kind: 'message', text: 'Não foi possível copiar o link. Mostre o QRCode ao seu amigo.' },
      ]),
    )
    expect(notices.getSnapshot().toast).toBeNull()
  })
})

describe('sharing the invitation link', () => {
  it.each([
    ['through the phone’s share sheet', true],
    ['by copying it where there is none', false],
  ])('%s', async (_case, canShare) => {
    const shared: ShareData[] = []
    const copied: string[] = []
    const { user } = renderScreen(<InvitationScreen />, seated)
    Object.defineProperty(navigator, 'share', {
      value: canShare ? async (data: ShareData) => void shared.push(data) : undefined,
      configurable: true,
    })
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void copied.push(text) },
      configurable: true,
    })
    await user.click(screen.getByRole('button', { name: 'COMPARTILHAR' }))
    await waitFor(() => expect(shared.length + copied.length).toBe(1))
    const link = canShare ? shared[0]?.url : copied[0]
    expect(link).toMatch(/#\/invite\?payload=/)
    if (!canShare)
      expect(notices.getSnapshot().toast?.text).toBe('Link copiado para a área de transferência')
  })
})

import { describe, expect, it } from 'vitest'
import { offer } from '../test/fixtures.ts'
import {
  decodeInvitation,
  encodeInvitation,
  type InvitationPayload,
  invitationLink,
  payloadOfQuery,
} from './invitationLink.ts'
import { serviceFeePercent, tableTotals } from './tableTotals.ts'

describe('tableTotals', () => {
  const lines = (input: Parameters<typeof tableTotals>[0]) =>
    tableTotals(input).lines.map((line) => `${line.label}: ${line.value.replace(/\u00a0/g, ' ')}`)
  const base = {
    sent: 100,
    pending: 0,
    hasPendingItems: false,
    serviceFeeAccepted: true,
    percent: 10,
  }
  const twenty = offer({ _id: 'vinte', rewards: { discountType: { type: 2, value: 20 } } })
  const tenPercent = offer({ _id: 'dez', rewards: { discountType: { type: 1, value: 10 } } })

  it.each([
    [
      'the fee accepted',
      base,
      ['Subtotal: R$ 100,00', 'Taxa de Serviço: R$ 10,00', 'Total: R$ 110,00'],
    ],
    ['the fee unticked', { ...base, serviceFeeAccepted: false }, ['Total: R$ 100,00']],
    [
      'a fixed 20 with the fee',
      { ...base, coupon: twenty },
      ['Subtotal: R$ 100,00', 'Desconto: -R$ 20,00', 'Taxa de Serviço: R$ 8,00', 'Total: R$ 88,00'],
    ],
    [
      '10 % with the fee',
      { ...base, reward: tenPercent },
      [
        'Subtotal: R$ 100,00',
        'Desconto: (10%) -R$ 10,00',
        'Taxa de Serviço: R$ 9,00',
        'Total: R$ 99,00',
      ],
    ],
    [
      'a fixed 20 on 15 takes the 15 only, and no fee on nothing',
      { ...base, sent: 15, coupon: twenty },
      ['Subtotal: R$ 15,00', 'Desconto: -R$ 15,00', 'Taxa de Serviço: R$ 0,00', 'Total: R$ 0,00'],
    ],
    [
      'items in the cart hide the fee',
      { ...base, pending: 30, hasPendingItems: true },
      ['Total: R$ 130,00'],
    ],
  ])('%s', (_case, input, expected) => {
    expect(lines(input)).toEqual(expected)
  })

  it('offers the fee only without pending items, at the branch rate or 10', () => {
    expect(tableTotals({ ...base, hasPendingItems: true }).offersFee).toBe(false)
    expect(serviceFeePercent({})).toBe(10)
    expect(serviceFeePercent({ serviceFee: 12 })).toBe(12)
  })
})

describe('invitation links', () => {
  const payload = (hostername: string, tableName = 'Mesa 01'): InvitationPayload => ({
    table: 'table-1',
    tableName,
    code: 'MESA01',
    splitedOrder: 'so-1',
    hostername,
    branch: 'branch-paulista',
  })
  // As earlier builds wrote them: one byte per character.
  const latin1 = (value: InvitationPayload) => btoa(JSON.stringify(value))

  it('puts the slug before the web domain and the payload after the route', () => {
    const link = invitationLink('brasalto', 'pratoria.app', payload('Ana'))
    expect(link).toMatch(/^https:\/\/brasalto\.pratoria\.app\/#\/invite\?payload=[A-Za-z0-9+/]+=*$/)
  })

  it.each([
    [
      'a "==" payload read from a link',
      payload('Jo'),
      (value: InvitationPayload) => encodeInvitation(value),
    ],
    ['an "ã" host, as earlier builds wrote it', payload('João'), latin1],
    ['an "ã" host, as we write it', payload('Conceição'), encodeInvitation],
    ['an emoji host', payload('Zoë 🔥', 'Mesa ☀'), encodeInvitation],
    ['with its secret', { ...payload('Ana'), secret: 's3cr3t' }, encodeInvitation],
  ])('reads %s', (_case, value, encode) => {
    const link = `https://b.example/#/invite?payload=${encode(value)}`
    const query = link.slice(link.indexOf('?') + 1)
    expect(decodeInvitation(payloadOfQuery(query) ?? '')).toEqual(value)
  })

  it('knows the padding case is real', () => {
    expect(encodeInvitation(payload('Jo')).endsWith('==')).toBe(true)
  })

  it.each([
    ['not base64', '%%%'],
    ['not JSON', btoa('mesa')],
    ['not a record', btoa('[1,2]')],
    ['a field of the wrong type', btoa(JSON.stringify({ code: 7 }))],
  ])('stores nothing for %s', (_case, text) => {
    expect(decodeInvitation(text)).toBeNull()
  })

  it('finds no payload in a query without one', () => {
    expect(payloadOfQuery('foo=1')).toBeNull()
    expect(payloadOfQuery('')).toBeNull()
  })
})

import { describe, expect, it } from 'vitest'
import {
  addressLines,
  type BottomButtonInput,
  bottomButton,
  paymentLine,
} from './cartScreenModel.ts'

describe('addressLines', () => {
  it.each([
    [
      'with a complement',
      {
        street: 'Avenida Paulista',
        number: '1000',
        complement: 'ap 12',
        neighborhood: 'Bela Vista',
        reference: 'perto do MASP',
      },
      ['Avenida Paulista, 1000', 'ap 12, Bela Vista', 'perto do MASP'],
    ],
    [
      'without one',
      { street: 'Rua dos Pinheiros', number: 'S/N', neighborhood: 'Pinheiros' },
      ['Rua dos Pinheiros, S/N', 'Pinheiros', ''],
    ],
    ['nothing', null, ['', '', '']],
  ])('%s', (_case, address, lines) => {
    expect(addressLines(address)).toEqual(lines)
  })
})

describe('bottomButton', () => {
  const ready: BottomButtonInput = {
    atTable: false,
    hasBranch: true,
    openForOrder: true,
    signedIn: true,
    hasPayment: true,
    hasPhone: true,
  }
  it.each([
    ['everything ready', {}, 'Fazer Pedido'],
    [
      'at a table, whatever else',
      { atTable: true, openForOrder: false, signedIn: false },
      'Fazer Pedido',
    ],
    ['no branch', { hasBranch: false }, undefined],
    [
      'closed, for everyone',
      { openForOrder: false, signedIn: false },
      'O restaurante não estará aberto',
    ],
    ['signed out', { signedIn: false, hasPayment: false }, 'Fazer Login'],
    ['no payment method', { hasPayment: false, hasPhone: false }, 'Adicionar método de pagamento'],
    ['no phone', { hasPhone: false }, 'Adicionar telefone'],
  ])('%s', (_case, fields, label) => {
    const button = bottomButton({ ...ready, ...fields })
    expect('label' in button ? button.label : undefined).toBe(label)
  })
})

it.each([
  ['a card', { label: 'Crédito pelo App', legend: 'Visa **** 4242', data: {} }, 'Visa **** 4242'],
  [
    'cash with change',
    { label: 'Dinheiro na entrega', legend: null, data: { change: 50 } },
    'Troco para R$ 50',
  ],
  ['cash without change', { label: 'Dinheiro na entrega', legend: null, data: { change: 0 } }, ''],
])('the payment line of %s', (_case, payment, line) => {
  expect(paymentLine(payment)).toBe(line)
})

import { describe, expect, it } from 'vitest'
import { initialApplicationState } from '../core/applicationSlice.ts'
import { accountHeader, accountMenuEntries } from './accountMenu.ts'

const joined = { splitedOrder: 'so1', pending: false, tableName: 'Mesa 4' }

describe('account menu entries', () => {
  it.each([
    [
      'delivery',
      '1',
      undefined,
      ['Meus Endereços', 'Meus Pedidos', 'Alterar senha', 'Fale conosco', 'Sair'],
    ],
    ['take-away', '2', undefined, ['Meus Pedidos', 'Alterar senha', 'Fale conosco', 'Sair']],
    [
      'table joined',
      '3',
      joined,
      ['Convidar amigos para a mesa', 'Meus Pedidos', 'Alterar senha', 'Fale conosco', 'Sair'],
    ],
    [
      'table still pending',
      '3',
      { ...joined, pending: true },
      ['Meus Pedidos', 'Alterar senha', 'Fale conosco', 'Sair'],
    ],
    [
      'table not joined',
      '3',
      { splitedOrder: null },
      ['Meus Pedidos', 'Alterar senha', 'Fale conosco', 'Sair'],
    ],
    ['no order type', null, undefined, ['Meus Pedidos', 'Alterar senha', 'Fale conosco', 'Sair']],
  ] as const)('%s', (_name, number, table, labels) => {
    const type = number ? { number } : null
    const entries = accountMenuEntries({ signedIn: true, type, table })
    expect(entries.map((entry) => entry.label)).toEqual(labels)
  })

  it('signed out: only "Sair", which leads nowhere', () => {
    expect(accountMenuEntries({ signedIn: false, type: { number: '1' }, table: joined })).toEqual([
      { key: 'signOut', label: 'Sair' },
    ])
  })
})

describe('account header', () => {
  const facts = (number: '1' | '2' | '3', signedIn: boolean, table = {}) => ({
    application: { ...initialApplicationState, type: { number }, userData: { name: 'Ana' } },
    signedIn,
    companyName: 'Brasalto',
    branchCount: 1,
    table,
    profileName: 'Maria Clara Souza',
  })

  it.each([
    ['table signed in', facts('3', true, joined), 'Olá Maria', '/invitation'],
    ['table signed out', facts('3', false, joined), 'Brasalto', '/'],
    ['take-away with one branch', facts('2', true), 'Olá Maria', '/branch/take-away'],
    ['delivery signed in', facts('1', true), 'Olá Maria', '/addresses'],
  ])('%s', (_name, given, title, center) => {
    expect(accountHeader(given)).toMatchObject({ title, center })
  })
})

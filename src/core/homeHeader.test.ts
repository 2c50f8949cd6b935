import { describe, expect, it } from 'vitest'
import { type HomeHeaderFacts, homeHeader } from './homeHeader.ts'

const base: HomeHeaderFacts = {
  application: { type: { number: '1' }, address: {}, branch: {}, userData: {} },
  signedIn: false,
  companyName: 'Brasalto',
  branchCount: 3,
  table: undefined,
}
const withApp = (
  application: Partial<HomeHeaderFacts['application']>,
  rest: Partial<HomeHeaderFacts> = {},
) => ({
  ...base,
  ...rest,
  application: { ...base.application, ...application },
})

describe('the home header', () => {
  it.each([
    [
      'delivery with an address',
      withApp({ address: { street: 'Avenida Paulista', number: '1000' } }),
      {
        title: 'Brasalto',
        subtitle: 'Avenida Paulista, 1000 ▾',
        center: '/address',
        right: '/cart',
      },
    ],
    ['delivery without a street', withApp({}), { subtitle: 'Alterar o Endereço ▾' }],
    [
      'signed in: the first name, the address book',
      withApp({ userData: { name: 'Ana Souza' } }, { signedIn: true }),
      { title: 'Olá Ana', center: '/addresses' },
    ],
    [
      'take-away: the branch',
      withApp({ type: { number: '2' }, branch: { name: 'Brasalto Moema' } }),
      { subtitle: 'Brasalto Moema', center: '/branch/take-away' },
    ],
    [
      'take-away with one branch: the centre does nothing',
      withApp({ type: { number: 2 } }, { branchCount: 1 }),
      { center: null },
    ],
    [
      'a joined table with an order',
      withApp(
        { type: { number: 3 } },
        { table: { splitedOrder: 's1', tableName: 'Mesa 04', orderId: 'o1' } },
      ),
      { subtitle: 'Mesa 04', center: '/table', right: '/order' },
    ],
    [
      'a table session but another type',
      withApp({ type: { number: '1' } }, { table: { splitedOrder: 's1' } }),
      { center: '/address' },
    ],
  ])('%s', (_name, facts, expected) => {
    expect(homeHeader(facts)).toMatchObject(expected)
  })
})

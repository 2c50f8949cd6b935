import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import type { Catalogue } from '../../src/domain/productConfig.ts'
import type { Platform } from '../platform/startPlatform.ts'
import {
  appAmount,
  appCatalogue,
  appItem,
  atTheTable,
  openAllWeek,
  type Pick,
  pickUpInAnHour,
} from '../test/appOrders.ts'
import { startTestPlatform } from '../test/harness.ts'
import { type Customer, customer, openTable, type Row } from './testClients.ts'

let platform: Platform
let ana: Customer
let catalogue: Catalogue
let paulista: Row
const products: Record<string, string> = {}
const groups: Record<string, string> = {}
const offers: Record<string, Row> = {}

beforeAll(async () => {
  platform = await startTestPlatform()
  ana = await customer(platform)
  const { stores } = platform
  paulista = (await stores.branches.findOne({ name: 'Brasalto Paulista' })) as Row
  await openAllWeek(platform, paulista._id)
  // Beside the demo menu: a product switched off, one in no category, one priced 0.
  const extra = [
    { name: 'Torresmo', price: 18, disabled: true, category: 'Entradas' },
    { name: 'Cuscuz Paulista', price: 21 },
    { name: 'Água da casa', price: 0, category: 'Bebidas' },
  ]
  for (const { category, ...fields } of extra) {
    const added = await stores.products.insert({
      ...fields,
      company: COMPANY_ID,
      active: true,
      deleted: false,
    })
    if (category)
      await stores.categories.update({ name: category }, { $push: { products: added._id } })
  }
  for (const row of (await stores.products.find({})) as Row[]) products[String(row.name)] = row._id
  for (const row of (await stores.complementsGroups.find({})) as Row[])
    groups[String(row.title)] = row._id
  for (const row of (await stores.offers.find({})) as Row[]) offers[String(row.title)] = row
  catalogue = await appCatalogue(platform)
})

afterAll(async () => {
  ana.socket.close()
  await platform.close()
})

type Item = ReturnType<typeof appItem>

const pick = (group: string, option: string, quantity = 1): Pick => ({
  group: groups[group] ?? group,
  option: products[option] ?? option,
  quantity,
})
const item = (name: string, quantity = 1, picks: Pick[] = []): Item =>
  appItem(catalogue, products[name] ?? name, quantity, picks)
/** A steak as its screen completes it: the doneness and a side. */
const steak = (name = 'Picanha na Brasa (400 g)', more: Pick[] = []) =>
  item(name, 1, [
    pick('Ponto da carne', 'Ao ponto'),
    pick('Acompanhamentos', 'Arroz branco'),
    ...more,
  ])

const CASH = {
  kind: 'Delivery',
  data: { name: 'Dinheiro na entrega', active: true, change: 0 },
  label: 'Dinheiro na entrega',
}

/** Delivery to Avenida Paulista 1000 (fee 6.90) with the coupon BRASA10 (10 %). */
function delivery(items: Item[]) {
  const amount = Math.round(appAmount(items) * 100)
  const subtotal = amount - Math.round(amount / 10)
  return {
    amount: amount / 100,
    subtotal: subtotal / 100,
    total: (subtotal + 690) / 100,
    deliveryFee: 6.9,
    locationType: '1',
    location: {
      address: { street: 'Avenida Paulista', number: '1000', city: 'São Paulo', state: 'SP' },
    },
    branch: paulista._id,
    items,
    paymentMethod: CASH,
    change: 0,
    offers: [],
    coupon: offers['Cupom BRASA10'],
  }
}

/** Take-away at Paulista with the loyalty reward of R$ 20 off for 250 points. */
function takeAway(items: Item[]) {
  const amount = appAmount(items)
  return {
    amount,
    subtotal: amount - 20,
    total: amount - 20,
    deliveryFee: 0,
    locationType: '2',
    withdrawalTime: pickUpInAnHour(),
    branch: paulista._id,
    items,
    paymentMethod: CASH,
    change: 0,
    offers: [],
    loyalty: offers['R$ 20 de desconto'],
  }
}

type Kind = (items: Item[]) => Record<string, unknown>

const place = (body: Record<string, unknown>) =>
  ana.socket.app.service('app/orders').create(body) as Promise<Row>

/** What an order changes anywhere: orders and their numbers, items, offer uses, points, tables. */
async function effects() {
  const { orders, counters, offers, users, splitedOrders } = platform.stores
  const all = (await orders.find({})) as Row[]
  const lists = async (rows: Promise<Row[]>, field: string) =>
    (await rows).reduce((sum, row) => sum + (Array.isArray(row[field]) ? row[field].length : 0), 0)
  return {
    orders: all.length,
    items: all.reduce((sum, order) => sum + (order.items as Row[]).length, 0),
    amount: all.reduce((sum, order) => sum + Number(order.amount), 0),
    numbered: (await counters.findOne({}))?.value ?? 0,
    uses: await lists(offers.find({}) as Promise<Row[]>, 'uses'),
    points: Number(
      ((await users.findOne({ _id: ana.id })) as Row & { loyalty: Row }).loyalty.points,
    ),
    tableEntries: await lists(splitedOrders.find({}) as Promise<Row[]>, 'orders'),
  }
}

/** The call is refused with the message, and nothing of it is left in the stores. */
async function refusedWithoutTrace(call: () => Promise<unknown>, message: string) {
  const before = await effects()
  await expect(call()).rejects.toMatchObject({ code: 400, message })
  expect(await effects()).toEqual(before)
}

const PICANHA = 'Picanha na Brasa (400 g)'

describe('an order item the menu does not offer', () => {
  it.each<[string, Kind, () => Item[], string]>([
    [
      'a product switched off',
      delivery,
      () => [item('Picanha Wagyu (300 g)', 1, [pick('Ponto da carne', 'Ao ponto')])],
      'O produto "Picanha Wagyu (300 g)" não está disponível no momento.',
    ],
    [
      'a disabled product',
      takeAway,
      () => [item('Torresmo')],
      'O produto "Torresmo" não está disponível no momento.',
    ],
    [
      'a table-only drink for take-away',
      takeAway,
      () => [item('Pão de Alho'), item('Chopp Brahma (300 ml)', 2)],
      'O produto "Chopp Brahma (300 ml)" não está disponível para retirada na loja.',
    ],
    [
      'a table-only drink for delivery',
      delivery,
      () => [item('Chopp Brahma (300 ml)')],
      'O produto "Chopp Brahma (300 ml)" não está disponível para delivery.',
    ],
    [
      'a delivery-only combo for take-away',
      takeAway,
      () => [
        item('Combo Executivo', 1, [
          pick('Ponto da carne', 'Ao ponto'),
          pick('Acompanhamentos', 'Arroz branco'),
        ]),
      ],
      'O produto "Combo Executivo" não está disponível para retirada na loja.',
    ],
    [
      'a complement option on its own',
      delivery,
      () => [steak(), item('Arroz branco')],
      '"Arroz branco" só pode ser pedido como complemento de outro produto.',
    ],
    [
      'a complement option on its own, 999 times',
      delivery,
      () => [item('Arroz branco', 999)],
      'Cada item pode ter no máximo 99 unidades.',
    ],
    [
      'a product in no category',
      delivery,
      () => [item('Cuscuz Paulista')],
      'O produto "Cuscuz Paulista" não está no cardápio desta unidade.',
    ],
    [
      'a product priced 0',
      takeAway,
      () => [steak(), item('Água da casa')],
      'O produto "Água da casa" não pode ser pedido por R$ 0,00.',
    ],
    [
      '100 of one item',
      delivery,
      () => [item('Pão de Alho', 100)],
      'Cada item pode ter no máximo 99 unidades.',
    ],
    [
      'more than 300 items in all',
      takeAway,
      () => [1, 2, 3, 4].map(() => item('Pão de Alho', 99)),
      'Um pedido pode ter no máximo 300 itens.',
    ],
  ])('refuses %s, leaving no trace', async (_case, kind, items, message) => {
    await refusedWithoutTrace(() => place(kind(items())), message)
  })
})

describe('the complements of an order item', () => {
  const ponto = () => pick('Ponto da carne', 'Ao ponto')
  const arroz = () => pick('Acompanhamentos', 'Arroz branco')
  it.each<[string, Kind, () => Item[], string]>([
    [
      'a mandatory group left empty',
      delivery,
      () => [item(PICANHA, 1, [arroz()])],
      `Escolha ao menos 1 opção em "Ponto da carne" de "${PICANHA}".`,
    ],
    [
      'a mandatory group with a minimum left empty',
      takeAway,
      () => [item(PICANHA, 1, [ponto()])],
      `Escolha ao menos 1 opção em "Acompanhamentos" de "${PICANHA}".`,
    ],
    [
      'fewer than the minimum',
      delivery,
      () => [
        item('Espetinhos da Casa', 1, [pick('Escolha seus espetinhos', 'Espetinho de frango')]),
      ],
      'Escolha ao menos 2 opções em "Escolha seus espetinhos" de "Espetinhos da Casa".',
    ],
    [
      '5 sauces where 2 are allowed',
      delivery,
      () => [
        steak(PICANHA, [pick('Molhos', 'Barbecue da casa', 3), pick('Molhos', 'Chimichurri', 2)]),
      ],
      `Escolha até 2 opções em "Molhos" de "${PICANHA}".`,
    ],
    [
      'two picks in a single-choice group',
      takeAway,
      () => [steak(PICANHA, [pick('Ponto da carne', 'Bem passada')])],
      `Escolha 1 opção em "Ponto da carne" de "${PICANHA}".`,
    ],
    [
      'an option of another group',
      delivery,
      () => [item(PICANHA, 1, [pick('Ponto da carne', 'Vodka'), arroz()])],
      `"Vodka" não é uma opção de "Ponto da carne" em "${PICANHA}".`,
    ],
    [
      'an option outside the categories of its group',
      delivery,
      () => [steak(PICANHA, [pick('Molhos', 'Farofa da casa')])],
      `"Farofa da casa" não é uma opção de "Molhos" em "${PICANHA}".`,
    ],
    [
      'a group the product does not have',
      takeAway,
      () => [item('Pudim de Leite', 4, [pick('Molhos', 'Barbecue da casa')])],
      '"Barbecue da casa" não é um complemento de "Pudim de Leite".',
    ],
    [
      'a group that does not exist',
      delivery,
      () => [steak(PICANHA, [pick('nao-existe', 'Barbecue da casa')])],
      `"Barbecue da casa" não é um complemento de "${PICANHA}".`,
    ],
  ])('refuses %s, leaving no trace', async (_case, kind, items, message) => {
    await refusedWithoutTrace(() => place(kind(items())), message)
  })
})

describe('orders the menu offers', () => {
  it('are taken as the product screen completes them, with the coupon or the points', async () => {
    const before = await effects()
    const coupon = await place(
      delivery([
        steak(PICANHA, [
          pick('Molhos', 'Barbecue da casa', 2),
          pick('Talheres', 'Enviar talheres descartáveis'),
        ]),
      ]),
    )
    expect(coupon).toMatchObject({ coupon: { _id: offers['Cupom BRASA10']?._id } })
    const reward = await place(
      takeAway([
        item('Espetinhos da Casa', 1, [pick('Escolha seus espetinhos', 'Espetinho de frango', 2)]),
        item('Caipirinha de Limão', 2, [pick('Base da caipirinha', 'Saquê')]),
        item('Pão de Alho', 99),
      ]),
    )
    expect(reward).toMatchObject({ loyalty: { _id: offers['R$ 20 de desconto']?._id } })
    expect(await effects()).toMatchObject({
      orders: before.orders + 2,
      uses: before.uses + 2,
      points: before.points - 250,
    })
  })
})

describe('at a table', () => {
  let split = ''
  let order = ''

  /** An item as the table ordering screen sends it: complements name their product. */
  const asRound = (entry: Item) => ({
    ...entry,
    title: 'Item',
    status: '1',
    complements: entry.complements.map((complement) => {
      const { _id, ...rest }: Record<string, unknown> = complement
      return { ...rest, title: rest.name, product: _id }
    }),
  })
  const atTable = (items: Item[]) => atTheTable({ _id: split, branch: paulista._id }, items)
  const round = (items: Item[]) => () =>
    ana.socket.app.service('app/orders').patch(order, {
      amount: 0,
      $pushAll: { items: items.map(asRound) },
    })

  const deliveryOnlyCombo: [string, () => Item[], string] = [
    'a delivery-only combo',
    () => [
      item('Combo Executivo', 1, [
        pick('Ponto da carne', 'Ao ponto'),
        pick('Acompanhamentos', 'Arroz branco'),
      ]),
    ],
    'O produto "Combo Executivo" não está disponível para consumo na mesa.',
  ]

  beforeAll(async () => {
    split = (await openTable(platform, ana.http, 'MESA03'))._id
  })

  it.each<[string, () => Item[], string]>([
    deliveryOnlyCombo,
    [
      'a caipirinha without its base',
      () => [item('Caipirinha de Limão')],
      'Escolha ao menos 1 opção em "Base da caipirinha" de "Caipirinha de Limão".',
    ],
  ])(
    'refuses a first order with %s, entering nothing in the table order',
    async (_case, items, message) => {
      await refusedWithoutTrace(() => place(atTable(items())), message)
    },
  )

  it('takes the first order, and rounds as the table screen sends them', async () => {
    const placed = await place(atTable([item('Chopp Brahma (300 ml)', 2), steak()]))
    order = placed._id
    const patched = (await round([steak('Fraldinha na Brasa (350 g)')])()) as Row
    expect(patched.items).toHaveLength(3)
    expect((patched.items as Row[])[2]?.complements).toMatchObject([
      { _id: products['Ao ponto'], complementGroup: groups['Ponto da carne'] },
      { _id: products['Arroz branco'], complementGroup: groups.Acompanhamentos },
    ])
  })

  it.each<[string, () => Item[], string]>([
    deliveryOnlyCombo,
    [
      'a group offered only where the food leaves',
      () => [steak(PICANHA, [pick('Talheres', 'Enviar talheres descartáveis')])],
      `"Talheres" de "${PICANHA}" não está disponível para consumo na mesa.`,
    ],
    [
      'a complement option on its own',
      () => [item('Farofa da casa', 50)],
      '"Farofa da casa" só pode ser pedido como complemento de outro produto.',
    ],
    [
      'items past 300 in the order with its earlier rounds',
      () => [1, 2, 3].map(() => item('Pão de Alho', 99)),
      'Um pedido pode ter no máximo 300 itens.',
    ],
  ])('refuses a round with %s, leaving the order as it was', async (_case, items, message) => {
    await refusedWithoutTrace(round(items()), message)
  })
})

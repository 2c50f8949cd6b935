import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import { discountOffers } from '../../src/domain/offers.ts'
import { orderTypeOfLocation } from '../../src/domain/orderTypes.ts'
import {
  type Catalogue,
  groupCapacity,
  groupRules,
  offeredForOrderType,
  productPrice,
  resolveComplementGroup,
} from '../../src/domain/productConfig.ts'
import { isActive } from '../../src/domain/records.ts'
import type { Platform } from '../platform/startPlatform.ts'
import {
  appAmount,
  appCatalogue,
  appItem,
  completePicks,
  offeredGroups,
  openAllWeek,
  type Pick,
  pickUpInAnHour,
} from '../test/appOrders.ts'
import { startTestPlatform } from '../test/harness.ts'
import { toCents } from './checks.ts'
import { type Customer, customer, type Row } from './testClients.ts'

let platform: Platform
let ana: Customer
let catalogue: Catalogue
const ids: Record<string, string> = {}
const branches: Record<string, Row> = {}

beforeAll(async () => {
  platform = await startTestPlatform()
  ana = await customer(platform)
  const { stores } = platform
  for (const row of (await stores.products.findAsync({})) as Row[]) ids[String(row.name)] = row._id
  for (const row of (await stores.complementsGroups.findAsync({})) as Row[])
    ids[String(row.title)] = row._id
  for (const row of (await stores.branches.findAsync({})) as Row[]) {
    branches[String(row.name)] = row
    await openAllWeek(platform, row._id)
  }
  catalogue = await appCatalogue(platform)
})

afterAll(async () => {
  ana.socket.close()
  await platform.close()
})

const MISMATCH = 'Os valores do pedido não conferem.'

const address = (street: string, number: string) => ({
  street,
  number,
  neighborhood: 'Centro',
  city: 'São Paulo',
  state: 'SP',
})
/** Paulista e Jardins, the Paulista branch's zone at R$ 6,90. */
const PAULISTA_1000 = address('Avenida Paulista', '1000')

type Item = ReturnType<typeof appItem>

/** A card order as the cart builds it: the app's figures unless `change` says otherwise. */
function order(items: Item[], change: Row | Record<string, unknown> = {}) {
  const amount = appAmount(items)
  const fee = 'deliveryFee' in change ? Number(change.deliveryFee) : 6.9
  return {
    amount,
    subtotal: amount,
    total: amount + fee,
    deliveryFee: fee,
    locationType: '1',
    location: { address: PAULISTA_1000 },
    branch: branches['Brasalto Paulista']?._id,
    items,
    paymentMethod: { kind: 'Delivery', data: { name: 'Dinheiro na entrega', change: 0 } },
    change: 0,
    offers: [],
    ...change,
  }
}

const place = (body: Record<string, unknown>) =>
  ana.socket.app.service('app/orders').create(body) as Promise<Row>

const picanha = (picks: Pick[] = []) =>
  appItem(catalogue, ids['Picanha na Brasa (400 g)'] ?? '', 1, [...picks, acompanhamento()])
const ponto = (option: string): Pick => ({
  group: ids['Ponto da carne'] ?? '',
  option: ids[option] ?? '',
})
/** The side the steaks ask for, at no charge. */
const acompanhamento = (): Pick => ({
  group: ids.Acompanhamentos ?? '',
  option: ids['Arroz branco'] ?? '',
})
const molho = (option: string, quantity = 1): Pick => ({
  group: ids.Molhos ?? '',
  option: ids[option] ?? '',
  quantity,
})

describe('the prices of an order', () => {
  it('are stored as the catalogue makes them, with the listed offers that apply', async () => {
    const item = picanha([ponto('Ao ponto'), molho('Barbecue da casa', 2)])
    // 98.90 + 2 × 3.50, less the listed R$ 10 off the Picanha.
    expect(item.price).toBeCloseTo(95.9, 10)
    const placed = await place(order([item]))
    expect(placed).toMatchObject({ amount: 95.9, total: 102.8, deliveryFee: 6.9 })
    expect((placed.items as Row[])[0]).toMatchObject({ price: item.price, quantity: 1 })
    expect((placed.offers as Row[]).map((offer) => offer.title)).toEqual(['Picanha com R$ 10 off'])
    expect(JSON.stringify(placed.offers)).not.toMatch(/"uses"/)
  })

  it.each<[string, (item: Item) => Item]>([
    ['a unit price of 0.01 for the Picanha', (item) => ({ ...item, price: 0.01 })],
    ['a unit price without the listed offer', (item) => ({ ...item, price: item.price + 10 })],
    ['a unit price off by one cent', (item) => ({ ...item, price: item.price - 0.01 })],
    [
      'a complement priced 0',
      (item) => ({ ...item, complements: item.complements.map((c) => ({ ...c, price: 0 })) }),
    ],
    ['a complement left out of the unit price', (item) => ({ ...item, price: item.price - 7 })],
  ])('refuses %s', async (_case, change) => {
    const item = change(picanha([ponto('Ao ponto'), molho('Barbecue da casa', 2)]))
    await expect(place(order([item]))).rejects.toMatchObject({
      code: 400,
      message: expect.stringContaining(MISMATCH),
    })
  })

  const exactly = (id: string) => productPrice(catalogue, id, [], true)
  it.each<[string, string, (id: string) => number, number]>([
    ['0.004 above the cent', 'Picanha na Brasa (400 g)', (id) => exactly(id) + 0.004, 177.8],
    ['0.004 below the cent', 'Picanha na Brasa (400 g)', (id) => exactly(id) - 0.004, 177.8],
    ['16.90 less 15 %, to the cent', 'Pudim de Leite', (id) => toCents(exactly(id)) / 100, 28.72],
    ['16.90 less 15 %, unrounded', 'Pudim de Leite', exactly, 28.72],
  ])('takes a unit price %s, summed in cents', async (_case, name, price, amount) => {
    const id = ids[name] ?? ''
    const item = { ...appItem(catalogue, id, 2, completePicks(catalogue, id)), price: price(id) }
    const placed = await place(order([item], { amount, subtotal: amount, total: amount + 6.9 }))
    expect(placed).toMatchObject({ amount, items: [{ price: amount / 2 }] })
  })

  it('discounts complements by the product’s listed percentage', async () => {
    await platform.stores.offers.insertAsync({
      company: COMPANY_ID,
      title: 'Carnes 10%',
      disabled: false,
      deleted: false,
      match: { products: [ids['Fraldinha na Brasa (350 g)']], categories: [] },
      triggers: { listed: true },
      rewards: { discountType: { type: 1, value: 10 } },
      rules: { stock: 0 },
    })
    const local = await appCatalogue(platform)
    const item = appItem(local, ids['Fraldinha na Brasa (350 g)'] ?? '', 2, [
      ponto('Bem passada'),
      molho('Maionese de ervas'),
      acompanhamento(),
    ])
    expect(item.complements[1]?.price).toBeCloseTo(3.15, 10)
    const placed = await place(order([item]))
    expect(placed.amount).toBe(141.12)
    await expect(
      place(order([{ ...item, complements: item.complements.map((c) => ({ ...c, price: 3.5 })) }])),
    ).rejects.toMatchObject({ message: expect.stringContaining(MISMATCH) })
  })

  it('refuses a deleted complement', async () => {
    const withDeleted = { ...catalogue, products: await platform.stores.products.findAsync({}) }
    const pimenta = molho('Molho de pimenta biquinho')
    const item = appItem(withDeleted, ids['Picanha na Brasa (400 g)'] ?? '', 1, [pimenta])
    await expect(place(order([item]))).rejects.toMatchObject({
      message: 'Um dos produtos do pedido não está mais disponível.',
    })
  })

  it('agree with the app’s for every product of the delivery menu with every complement', async () => {
    const catalogue = await appCatalogue(platform)
    const delivery = orderTypeOfLocation(1)
    const shelves = await platform.stores.categories.findAsync({ disabled: false })
    const onMenu = new Set(offeredForOrderType(shelves, delivery).flatMap((c) => c.products))
    const menu = catalogue.products.filter((p) => onMenu.has(p._id) && isActive(p))
    let checked = 0
    for (const product of offeredForOrderType(menu, delivery)) {
      const id = String(product._id)
      const complete = completePicks(catalogue, id)
      const items = [appItem(catalogue, id, 2, complete)]
      for (const group of offeredGroups(catalogue, id)) {
        // Each option in place of the group's first, as many as the group takes up to 2.
        const others = complete.filter((pick) => pick.group !== group._id)
        const least = groupRules(group).minQuantity ?? 0
        const quantity = Math.min(groupCapacity(group), Math.max(2, least))
        for (const option of resolveComplementGroup(catalogue, group._id)?.items ?? []) {
          const pick = { group: String(group._id), option: String(option._id), quantity }
          items.push(appItem(catalogue, id, 1, [...others, pick]))
        }
      }
      const placed = await place(order(items))
      expect((placed.items as Row[]).map((item) => item.price)).toEqual(items.map((i) => i.price))
      const listed = discountOffers(catalogue.offers, product).map((offer) => offer._id)
      expect((placed.offers as Row[]).map((offer) => offer._id)).toEqual(listed)
      checked += items.length
    }
    expect(checked).toBeGreaterThan(menu.length)
  })
})

describe('the delivery fee of an order', () => {
  it.each([
    ['the zone’s fee sent as 0', PAULISTA_1000, 'Brasalto Paulista', 0, MISMATCH],
    ['a fee off the zone’s', PAULISTA_1000, 'Brasalto Paulista', 5, MISMATCH],
    [
      'an address outside every zone',
      address('Avenida Cruzeiro do Sul', '1709'),
      'Brasalto Paulista',
      6.9,
      'Endereço não atendido.',
    ],
    [
      'a branch that does not deliver there',
      address('Rua dos Pinheiros', '1060'),
      'Brasalto Paulista',
      8.5,
      'Endereço não atendido.',
    ],
    [
      'an address the geocoder does not know',
      address('Rua Que Não Existe', '1'),
      'Brasalto Paulista',
      6.9,
      'Endereço não encontrado.',
    ],
  ])('refuses %s', async (_case, where, branch, fee, message) => {
    const items = [picanha([ponto('Ao ponto')])]
    const body = order(items, {
      deliveryFee: fee,
      branch: branches[branch]?._id,
      location: { address: where },
    })
    await expect(place(body)).rejects.toMatchObject({
      code: 400,
      message: expect.stringContaining(message),
    })
  })

  it.each([
    ['Rua dos Pinheiros', '1060', 'Brasalto Pinheiros', 8.5, 'Pinheiros (até 2 km)'],
    ['Avenida Ibirapuera', '3103', 'Brasalto Moema', 5, 'Entorno do Shopping Ibirapuera'],
    ['Avenida Pedro Álvares Cabral', '1301', 'Brasalto Moema', 0, 'Parque Ibirapuera'],
  ])('takes %s %s from %s at the zone’s fee %s', async (street, number, branch, fee, zone) => {
    const body = order([picanha([ponto('Ao ponto')])], {
      deliveryFee: fee,
      branch: branches[branch]?._id,
      location: { address: { ...address(street, number), deliveryPrice: 99, branchId: 'x' } },
    })
    const placed = await place(body)
    expect(placed).toMatchObject({
      deliveryFee: fee,
      location: {
        address: { deliveryArea: zone, branchId: branches[branch]?._id, street, number },
      },
    })
  })
})

describe('the opening hours', () => {
  const week = (slot: { from: string; to: string }) =>
    Object.fromEntries(
      ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [
        d,
        [slot],
      ]),
    )
  const moema = () => branches['Brasalto Moema'] as Row
  const setHours = async (slot: { from: string; to: string } | null, opened = true) => {
    const branch = moema()._id
    await platform.stores.periods.removeAsync({ branch }, { multi: true })
    if (slot) await platform.stores.periods.insertAsync({ branch, period: week(slot) })
    await platform.stores.branches.updateAsync({ _id: branch }, { $set: { opened } })
  }
  const takeAway = (time: string) =>
    order([picanha([ponto('Ao ponto')])], {
      locationType: '2',
      deliveryFee: 0,
      branch: moema()._id,
      location: { address: {} },
      withdrawalTime: time,
    })
  const delivery = () =>
    order([picanha([ponto('Ao ponto')])], {
      deliveryFee: 8,
      branch: moema()._id,
      location: { address: address('Avenida Moema', '265') },
    })

  afterAll(() => openAllWeek(platform, moema()._id))

  it.each([
    ['its switch is off', { from: '00:00', to: '23:59' }, false, delivery],
    ['it has no period', null, true, delivery],
    [
      'the pick-up time is outside its periods',
      { from: '00:00', to: '00:01' },
      true,
      () => takeAway('12:00'),
    ],
  ])('refuses an order while %s', async (_case, slot, opened, body) => {
    await setHours(slot, opened)
    await expect(place(body())).rejects.toMatchObject({
      code: 400,
      message: 'O restaurante não estará aberto',
    })
  })

  it('takes a pick-up time inside its periods', async () => {
    // A one-minute slot at the pick-up time alone: now plus the wait is outside it.
    const time = pickUpInAnHour()
    await setHours({ from: time, to: time })
    await expect(place(takeAway(time))).resolves.toMatchObject({ withdrawalTime: time })
  })
})

describe('the demo opening hours, on the platform’s clock', () => {
  let clock = new Date()
  let fixed: Platform
  let guest: Customer

  beforeAll(async () => {
    fixed = await startTestPlatform({ now: () => clock })
    guest = await customer(fixed)
  })

  afterAll(async () => {
    guest.socket.close()
    await fixed.close()
  })

  const DELIVERY: Record<string, [ReturnType<typeof address>, number]> = {
    'Brasalto Paulista': [PAULISTA_1000, 6.9],
    'Brasalto Moema': [address('Avenida Moema', '265'), 8],
    'Brasalto Pinheiros': [address('Rua dos Pinheiros', '1060'), 8.5],
  }
  const delivery = (branch: Row) => {
    const [where, fee] = DELIVERY[String(branch.name)] ?? [PAULISTA_1000, 0]
    return { branch: branch._id, deliveryFee: fee, location: { address: where } }
  }
  const takeAway = (branch: Row) => ({
    locationType: '2',
    deliveryFee: 0,
    branch: branch._id,
    location: { address: {} },
    withdrawalTime: '13:30',
  })

  const CLOSED = 'O restaurante não estará aberto'
  // Wall times in São Paulo, the company's zone.
  it.each([
    ['a Wednesday at lunch', '2027-01-06T12:30', 'Brasalto Paulista', true, delivery],
    ['a Wednesday at 4:00', '2027-01-06T04:00', 'Brasalto Paulista', CLOSED, delivery],
    [
      'a Wednesday at 4:00, to pick up at 13:30, past the two hours ahead it takes',
      '2027-01-06T04:00',
      'Brasalto Paulista',
      'Você pode retirar o pedido a até 06:00',
      takeAway,
    ],
    [
      'a Wednesday at 12:00, to pick up at 13:30',
      '2027-01-06T12:00',
      'Brasalto Paulista',
      true,
      takeAway,
    ],
    ['a Monday at lunch, Moema’s day off', '2027-01-04T12:30', 'Brasalto Moema', CLOSED, delivery],
    ['a Monday at lunch', '2027-01-04T12:30', 'Brasalto Pinheiros', true, delivery],
  ])('on %s (%s) %s takes the order: %s', async (_case, time, name, outcome, kind) => {
    clock = new Date(`${time}:00-03:00`)
    const branch = (await fixed.stores.branches.findOneAsync({ name })) as Row
    const placed = guest.socket.app
      .service('app/orders')
      .create(order([picanha([ponto('Ao ponto')])], kind(branch)))
    if (outcome === true) await expect(placed).resolves.toMatchObject({ branch: branch._id })
    else await expect(placed).rejects.toMatchObject({ message: outcome })
  })
})

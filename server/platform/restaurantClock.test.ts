// The platform judges the opening hours and pick-up times on the restaurant's clock, São Paulo's,
// whatever zone its server is kept in: run as `npm run platform` runs it, with TZ=UTC and with
// TZ=Asia/Tokyo, it gives the same answers at the same instants.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_SLUG } from '../../brands/brasalto/appConfig.ts'
import type { Catalogue } from '../../src/domain/productConfig.ts'
import { demoCatalogue } from '../seed/catalogue.ts'
import { BRANCH_GEOGRAPHY } from '../seed/geography.ts'
import { appAmount, appItem } from '../test/appOrders.ts'
import { freePort, seedDataDir, startChildPlatform, tempDataDir } from '../test/childPlatform.ts'
import { accessToken } from '../test/harness.ts'

type Row = Record<string, unknown> & { _id: string }

const data = tempDataDir('clock')
let catalogue: Catalogue
const branch: Record<string, string> = {}
let queijo = ''

beforeAll(async () => {
  await seedDataDir(data.path, { demoHours: true })
  // The records the folder was seeded with, read without opening it: the platform owns it.
  const demo = demoCatalogue(BRANCH_GEOGRAPHY)
  const live = (records: Record<string, unknown>[] = []) =>
    records.filter((record) => record.deleted !== true)
  catalogue = {
    products: live(demo.products),
    complementsGroups: live(demo.complementsGroups),
    offers: live(demo.offers),
  }
  for (const row of (demo.branches ?? []) as Row[]) branch[String(row.name)] = row._id
  queijo = String(demo.products?.find((row) => row.name === 'Queijo Coalho com Melaço')?._id)
})
afterAll(() => data.remove())

const address = (street: string, number: string) => ({
  street,
  number,
  neighborhood: 'Centro',
  city: 'São Paulo',
  state: 'SP',
})

type Placement =
  | { kind: 'delivery'; at: string; branch: string; to: ReturnType<typeof address>; fee: number }
  | { kind: 'take-away'; at: string; branch: string; pickUp: string }

/** Three queijos coalho (a wait of 20 minutes), paid in cash, as the cart builds the order. */
function order(placement: Placement) {
  const items = [appItem(catalogue, queijo, 3)]
  const amount = appAmount(items)
  const fee = placement.kind === 'delivery' ? placement.fee : 0
  return {
    amount,
    subtotal: amount,
    total: Math.round((amount + fee) * 100) / 100,
    deliveryFee: fee,
    branch: branch[placement.branch],
    items,
    paymentMethod: { kind: 'Delivery', data: { name: 'Dinheiro na entrega', change: 0 } },
    change: 0,
    offers: [],
    ...(placement.kind === 'delivery'
      ? { locationType: '1', location: { address: placement.to } }
      : { locationType: '2', location: { address: {} }, withdrawalTime: placement.pickUp }),
  }
}

// Wall times in São Paulo on Monday 4 January 2027 (UTC−3), with what the branch answers.
const CASES: readonly [string, Placement, string][] = [
  [
    'lunch before it opens: 13:00 on a server kept in UTC',
    {
      kind: 'delivery',
      at: '10:00',
      branch: 'Brasalto Paulista',
      to: address('Avenida Paulista', '1000'),
      fee: 6.9,
    },
    'O restaurante não estará aberto',
  ],
  [
    'lunch: 16:00 on a server kept in UTC',
    {
      kind: 'delivery',
      at: '13:00',
      branch: 'Brasalto Paulista',
      to: address('Avenida Paulista', '1000'),
      fee: 6.9,
    },
    'aceito',
  ],
  [
    'Monday night at Moema, closed on Mondays: Tuesday lunch in Tokyo',
    {
      kind: 'delivery',
      at: '23:30',
      branch: 'Brasalto Moema',
      to: address('Avenida Moema', '265'),
      fee: 8,
    },
    'O restaurante não estará aberto',
  ],
  [
    'a pick-up time inside lunch',
    { kind: 'take-away', at: '13:00', branch: 'Brasalto Pinheiros', pickUp: '13:30' },
    'aceito',
  ],
  [
    'a pick-up time past the two hours ahead it takes',
    { kind: 'take-away', at: '13:00', branch: 'Brasalto Pinheiros', pickUp: '15:10' },
    'Você pode retirar o pedido a até 15:00',
  ],
  [
    'a pick-up time sooner than the wait',
    { kind: 'take-away', at: '13:00', branch: 'Brasalto Pinheiros', pickUp: '13:10' },
    'Você pode retirar o pedido a partir de 13:20',
  ],
]

const instant = (at: string) => new Date(`2027-01-04T${at}:00-03:00`)

/** The platform's answer to each case, in a process whose own zone is `zone`. */
async function answersIn(zone: string): Promise<string[]> {
  const platform = await startChildPlatform({
    dataDir: data.path,
    port: await freePort(),
    clock: instant('12:00'),
    env: { TZ: zone },
  })
  try {
    const token = await accessToken(platform.url)
    const answers: string[] = []
    for (const [, placement] of CASES) {
      await platform.setClock(instant(placement.at))
      const answer = await fetch(`${platform.url}/app/orders?_slug=${COMPANY_SLUG}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(order(placement)),
      })
      const body = (await answer.json()) as { message?: string }
      answers.push(answer.ok ? 'aceito' : String(body.message))
    }
    return answers
  } finally {
    await platform.kill('SIGTERM')
  }
}

describe('the restaurant’s clock, whatever the server’s zone', () => {
  it('gives the same answers in TZ=UTC and in TZ=Asia/Tokyo, São Paulo’s', async () => {
    const expected = CASES.map(([, , answer]) => answer)
    const utc = await answersIn('UTC')
    const tokyo = await answersIn('Asia/Tokyo')
    expect(utc).toEqual(expected)
    expect(tokyo).toEqual(expected)
  }, 60_000)
})

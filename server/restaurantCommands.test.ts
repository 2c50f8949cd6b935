import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { COMPANY_ID } from '../brands/brasalto/appConfig.ts'
import type { Platform } from './platform/startPlatform.ts'
import { notRunning, parseAssignments, runRestaurantCommand } from './restaurantCommands.ts'
import { freePort } from './test/childPlatform.ts'
import { startTestPlatform } from './test/harness.ts'

describe('field assignments', () => {
  it.each([
    [
      ['price=79.9', 'active=false', 'name=Picanha nobre'],
      { price: 79.9, active: false, name: 'Picanha nobre' },
    ],
    [['rules.stock=0'], { 'rules.stock': 0 }],
  ])('%j', (args, expected) => {
    expect(parseAssignments(args)).toEqual(expected)
  })

  it.each([['$set=1'], ['__proto__=1'], ['semvalor']])('refuses %s', (arg) => {
    expect(() => parseAssignments([arg])).toThrow()
  })
})

describe('playing the restaurant', () => {
  let platform: Platform
  beforeAll(async () => {
    platform = await startTestPlatform()
  })
  afterAll(() => platform.close())

  // First: the demo data has no orders until a test makes one.
  it('says so when there are no orders', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await runRestaurantCommand(platform.settings, platform.url, ['orders'])
    expect(log.mock.calls).toEqual([['Nenhum pedido.']])
  })

  it('says which address has no platform running, not "fetch failed"', async () => {
    const base = `http://127.0.0.1:${await freePort()}`
    await expect(runRestaurantCommand(platform.settings, base, ['orders'])).rejects.toThrow(
      notRunning(base),
    )
    expect(notRunning(base)).toContain(`não está rodando em ${base}`)
  })

  it('moves an order, found by its number, to a new status', async () => {
    const order = (await platform.admin.create('app/orders', {
      company: COMPANY_ID,
      customer: 'someone',
      items: [],
      locationType: 1,
    })) as { _id: string; number: number }
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await runRestaurantCommand(platform.settings, platform.url, [
      'status',
      String(order.number),
      '2',
    ])
    expect(await platform.admin.get('app/orders', order._id)).toMatchObject({ status: 2 })
  })
})

// The demo at any hour: `npm start -- --open` opens every branch all day while it runs, for the
// app and for the order checks alike, and leaves the stored hours for the next start without it.
// The start banner says the hours, their zone and whether each branch is open now.

import { afterAll, describe, expect, it } from 'vitest'
import { branchHoursLines } from '../branchHours.ts'
import { customer, type Row } from '../customer/testClients.ts'
import { appAmount, appCatalogue, appItem } from '../test/appOrders.ts'
import { tempDataDir } from '../test/childPlatform.ts'
import { socketClient, startTestPlatform } from '../test/harness.ts'

// A Wednesday at 04:00 in São Paulo: every demo branch is closed.
const DAWN = new Date('2027-01-06T04:00:00-03:00')
const LUNCH = new Date('2027-01-06T12:30:00-03:00')
const data = tempDataDir('open')
afterAll(() => data.remove())

/** A take-away order of one queijo coalho at Pinheiros, to pick up in half an hour. */
async function placeAtPinheiros(platform: Awaited<ReturnType<typeof startTestPlatform>>) {
  const { stores } = platform
  const catalogue = await appCatalogue(platform)
  const queijo = (await stores.products.findOne({ name: 'Queijo Coalho com Melaço' })) as Row
  const branch = (await stores.branches.findOne({ name: 'Brasalto Pinheiros' })) as Row
  const items = [appItem(catalogue, queijo._id)]
  const amount = appAmount(items)
  const ana = await customer(platform)
  try {
    return await ana.socket.app.service('app/orders').create({
      amount,
      subtotal: amount,
      total: amount,
      deliveryFee: 0,
      locationType: '2',
      location: { address: {} },
      withdrawalTime: '04:30',
      branch: branch._id,
      items,
      paymentMethod: { kind: 'Delivery', data: { name: 'Dinheiro na entrega', change: 0 } },
      change: 0,
      offers: [],
    })
  } finally {
    ana.socket.close()
  }
}

/** Pinheiros' Monday as the app's replica reads it. */
async function mondayAtPinheiros(platform: Awaited<ReturnType<typeof startTestPlatform>>) {
  const guest = socketClient(platform)
  try {
    const branch = (await platform.stores.branches.findOne({
      name: 'Brasalto Pinheiros',
    })) as Row
    const page = (await guest.app
      .service('app/periods')
      .find({ query: { branch: branch._id } })) as {
      data: Row[]
    }
    return page.data.map((record) => (record.period as Record<string, unknown>).monday)
  } finally {
    guest.close()
  }
}

describe('npm start -- --open', () => {
  it('opens every branch at dawn while it runs, then the stored hours come back', async () => {
    const open = await startTestPlatform({
      dataDir: data.path,
      openAllHours: true,
      now: () => DAWN,
    })
    try {
      expect(await mondayAtPinheiros(open)).toEqual([[{ from: '00:00', to: '23:59' }]])
      await expect(placeAtPinheiros(open)).resolves.toMatchObject({ withdrawalTime: '04:30' })
    } finally {
      await open.close()
    }

    const again = await startTestPlatform({ dataDir: data.path, now: () => DAWN })
    try {
      expect(await mondayAtPinheiros(again)).toEqual([
        [
          { from: '11:00', to: '15:30' },
          { from: '18:00', to: '23:59' },
        ],
      ])
      await expect(placeAtPinheiros(again)).rejects.toMatchObject({
        message: 'O restaurante não estará aberto',
      })
    } finally {
      await again.close()
    }
  })
})

describe('the start banner', () => {
  it.each([
    [
      'at dawn',
      DAWN,
      false,
      [
        'Horários das unidades (fuso America/Sao_Paulo, agora qua 04:00):',
        '  Brasalto Moema: fechada agora. seg fechada; ter a sáb 11:30–15:30, 18:30–23:00; dom 11:30–17:00',
        '  Brasalto Paulista: fechada agora. seg a qui 11:30–15:00, 18:00–23:00; sex 11:30–15:00, 18:00–23:59; sáb 00:00–01:00, 11:30–15:00, 18:00–23:59; dom 00:00–01:00, 11:30–15:00, 18:00–22:00',
        '  Brasalto Pinheiros: fechada agora. seg a dom 11:00–15:30, 18:00–23:59',
        'Para demonstrar fora desses horários: npm start -- --open (todas as unidades abertas; só para demonstrações).',
      ],
    ],
    [
      'at lunch',
      LUNCH,
      false,
      [
        'Horários das unidades (fuso America/Sao_Paulo, agora qua 12:30):',
        expect.stringMatching(/^ {2}Brasalto Moema: aberta agora\. /),
        expect.stringMatching(/^ {2}Brasalto Paulista: aberta agora\. /),
        expect.stringMatching(/^ {2}Brasalto Pinheiros: aberta agora\. /),
        expect.stringContaining('npm start -- --open'),
      ],
    ],
    [
      'at dawn with --open',
      DAWN,
      true,
      [
        'Horários das unidades (fuso America/Sao_Paulo, agora qua 04:00):',
        '  Brasalto Moema: aberta agora. seg a dom 00:00–23:59',
        '  Brasalto Paulista: aberta agora. seg a dom 00:00–23:59',
        '  Brasalto Pinheiros: aberta agora. seg a dom 00:00–23:59',
        expect.stringMatching(/^Modo demonstração \(--open\): todas as unidades abertas/),
      ],
    ],
  ])('%s', async (_case, now, openAllHours, lines) => {
    const platform = await startTestPlatform({ openAllHours, now: () => now })
    try {
      expect(await branchHoursLines(platform.stores, now, openAllHours)).toEqual(lines)
    } finally {
      await platform.close()
    }
  })
})

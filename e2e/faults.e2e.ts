// The platform dies and comes back: run as `npm run platform` runs it, in a child process on a
// data folder on disk, killed outright (SIGKILL) while the app reads its start-up snapshot and
// again while an order waits for its answer, then started again on the same folder and port.

import { test as base, expect } from '@playwright/test'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { openNedbStore } from '../server/storage/nedbStore.ts'
import {
  type ChildPlatform,
  freePort,
  seedDataDir,
  startChildPlatform,
  tempDataDir,
} from '../server/test/childPlatform.ts'
import { type DataFiles, readDataFiles } from '../server/test/dataFiles.ts'
import { attachProbe, localCopies } from './appProbe.ts'
import { addProduct, loseFirstAnswer, payInCash, storeSession, takeAwayAt } from './steps.ts'

interface Restartable {
  dataDir: string
  port: number
  current(): ChildPlatform
  /** Starts the platform again on the same folder and port. */
  restart(): Promise<void>
}

const test = base.extend<{ restartable: Restartable }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  restartable: async ({}, use) => {
    const data = tempDataDir()
    await seedDataDir(data.path)
    const port = await freePort()
    let platform = await startChildPlatform({ dataDir: data.path, port, appDir: 'dist' })
    await use({
      dataDir: data.path,
      port,
      current: () => platform,
      async restart() {
        platform = await startChildPlatform({ dataDir: data.path, port, appDir: 'dist' })
      },
    })
    await platform.kill('SIGTERM')
    data.remove()
  },
  baseURL: async ({ restartable }, use) => {
    await use(`http://127.0.0.1:${restartable.port}`)
  },
})

/** What changed between two readings of the data files: per collection, ids added and removed. */
function changes(before: DataFiles, after: DataFiles) {
  const found: Record<string, { added: number; removed: number }> = {}
  for (const [name, records] of Object.entries(before) as [
    keyof DataFiles,
    Map<string, unknown>,
  ][]) {
    const later = after[name]
    const added = [...later.keys()].filter((id) => !records.has(id)).length
    const removed = [...records.keys()].filter((id) => !later.has(id)).length
    if (added || removed) found[name] = { added, removed }
  }
  return found
}

test('killed during the snapshot and while an order waits, the platform loses nothing and makes one order', async ({
  page,
  baseURL,
  restartable,
}) => {
  test.setTimeout(60_000)
  const before = readDataFiles(restartable.dataDir)
  // The page keeps the real time, as the platform does: Paulista is open all day (seedDataDir),
  // and the pick-up time the cart sends is in the window the platform checks.
  await takeAwayAt(page, 'Brasalto Paulista')
  await storeSession(page, baseURL ?? '', DEMO_CUSTOMER)

  // The next start-up's first snapshot read kills the platform.
  let killed: Promise<void> | null = null
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (!killed && /^42\d*\["find"/.test(String(payload))) {
        killed = restartable.current().kill('SIGKILL')
      }
    }),
  )
  await page.reload()
  await expect.poll(() => killed !== null).toBe(true)
  await killed

  // The restaurant changes the menu while the platform is down.
  const stores = await openNedbStore(restartable.dataDir)
  await stores.products.update({ name: 'Pão de Alho' }, { $set: { price: 16.9 } })
  await stores.compact()
  await restartable.restart()

  // The app comes back by itself with the menu as it is now, and orders at its price.
  await expect(page.getByText(/R\$\s16,90/).first()).toBeVisible({ timeout: 20_000 })
  // Its copies hold each record once, every one the platform keeps (customers see none deleted).
  await attachProbe(page)
  const copies = await localCopies(page)
  const files = readDataFiles(restartable.dataDir)
  for (const name of ['products', 'categories', 'branches', 'periods'] as const) {
    const kept = [...files[name].values()].filter((record) => record.deleted !== true).length
    expect(copies[name]).toEqual({ records: kept, ids: kept })
  }
  for (const copy of Object.values(copies)) expect(copy.ids).toBe(copy.records)
  await addProduct(page, 'Pão de Alho')
  await payInCash(page)

  // The platform takes the order and dies before its answer reaches the app.
  await loseFirstAnswer(page, '**/app/orders', 'POST', () => restartable.current().kill('SIGKILL'))
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  const alert = page.getByRole('dialog', { name: 'Alerta' })
  await expect(alert).toBeVisible()
  await restartable.restart()
  await alert.getByRole('button').click()
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect(page.getByText('Pedido realizado com sucesso!')).toBeVisible()
  await expect(page.getByRole('status').filter({ hasText: 'Aprovação pendente' })).toBeVisible()

  // Stopped as `npm start` stops, the files hold every record once and one order more.
  await restartable.current().kill('SIGTERM')
  const after = readDataFiles(restartable.dataDir)
  expect(changes(before, after)).toEqual({
    orders: { added: 1, removed: 0 },
    counters: { added: 1, removed: 0 },
  })
  const [order] = [...after.orders.values()]
  expect(order).toMatchObject({ customer: expect.any(String), total: 16.9 })
  expect(after.products.size).toBe(before.products.size)
})

// The database that several platform processes in a test share: fresh, seeded with the demo, and
// Paulista open all week, with the records the tests order from.

import type { Row } from '../customer/testClients.ts'
import { seedDemo } from '../seed/seed.ts'
import { openPostgresStore } from '../storage/postgresStore.ts'
import { appCatalogue, openAllWeek } from './appOrders.ts'
import { freshDatabase } from './testDatabase.ts'

export async function seededDatabase() {
  const database = await freshDatabase()
  const stores = await openPostgresStore(database.url)
  await seedDemo(stores, { reset: false })
  const paulista = (await stores.branches.findOne({ name: 'Brasalto Paulista' })) as Row
  await openAllWeek({ stores }, paulista._id)
  const guarana = (await stores.products.findOne({ name: 'Guaraná Antarctica (350 ml)' })) as Row
  const catalogue = await appCatalogue({ stores })
  return { database, stores, paulista, guarana, catalogue }
}

// `npm start -- --open`: a demo at any hour. The platform serves, and checks orders against, a
// copy of the periods in memory where every branch is open all day, every day; the files keep the
// restaurant's own hours, which come back on the next start without the flag.

import Datastore from '@seald-io/nedb'
import { WEEKDAY_KEYS } from '../../src/domain/openingHours.ts'
import type { Stores } from './collections.ts'

const ALL_DAY = [{ from: '00:00', to: '23:59' }]
const EVERY_DAY = Object.fromEntries(WEEKDAY_KEYS.map((day) => [day, ALL_DAY]))

/** The stores with `periods` swapped for an in-memory copy that opens every branch all day. */
export async function withEveryBranchOpen(stores: Stores): Promise<Stores> {
  const periods = new Datastore<Record<string, unknown>>({ inMemoryOnly: true })
  await periods.loadDatabaseAsync()
  const stored = await stores.periods.findAsync({})
  const covered = new Set(stored.map((record) => record.branch))
  const opened = stored.map((record) => ({ ...record, period: EVERY_DAY }))
  // A branch without a period record of its own gets one, so that it opens too.
  const branches = await stores.branches.findAsync({})
  const added = branches
    .filter((branch) => !covered.has(branch._id))
    .map((branch) => ({
      _id: `demo-open-${String(branch._id)}`,
      company: branch.company,
      branch: branch._id,
      title: 'Demonstração',
      period: EVERY_DAY,
    }))
  await periods.insertAsync([...opened, ...added])
  return { ...stores, periods }
}

// The connection drops and comes back under a running app: its socket keeps as many listeners as
// before, and each change the platform sends afterwards is applied once.

import { expect, test } from './fixtures.ts'
import { reconnectCycles } from './reconnectCycles.ts'
import { demoCustomerAtLunch } from './steps.ts'

// A short run; `npm run bench` runs 50 (bench/reconnectBench.ts).
const CYCLES = 6

test('after each of a few dropped connections, listeners stay flat and each change applies once', async ({
  page,
  baseURL,
  platform,
}) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  const counts = await reconnectCycles(page, platform, CYCLES)
  expect(counts).toMatchObject({
    changes: CYCLES,
    listenersAfter: counts.listenersBefore,
    notReceivedOnce: 0,
    notDispatchedOnce: 0,
    notAppliedOnce: 0,
  })
  // The menu shows the last price.
  await expect(page.getByText(/R\$\s20,05/).first()).toBeVisible()
})

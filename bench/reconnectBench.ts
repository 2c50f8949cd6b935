// 50 dropped connections under the running app (the built app in Debian's Chromium, the demo
// customer signed in on the home menu, the platform in-process with the demo data): the
// platform drops every socket, in turn as it does when it closes them and as a lost network does;
// after each, once the app has read its copy again, a product's price changes. Prints the
// listeners on the app's socket before and after, and how many of the changes did not arrive,
// reach the store or change the copy exactly once (e2e/reconnectCycles.ts; the journey
// e2e/reconnect.e2e.ts runs a few cycles). Bounded: 50 cycles, each failing after 20 s.
// Usage: npx tsx bench/run.ts reconnect

import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { reconnectCycles } from '../e2e/reconnectCycles.ts'
import { accessToken } from '../server/test/harness.ts'
import type { BenchRow } from './benchTable.ts'
import { startDemoPlatform, takeAwayStorage } from './demoPlatform.ts'

const CYCLES = 50

export async function measure(): Promise<BenchRow[]> {
  const platform = await startDemoPlatform()
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const stored = {
      ...(await takeAwayStorage(platform)),
      'pratoria-jwt': await accessToken(platform.url),
    }
    await page.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value)
    }, stored)
    await page.goto(`${platform.url}/#/`)
    await page.getByRole('navigation', { name: 'Navegação principal' }).waitFor()
    const counts = await reconnectCycles(page, platform, CYCLES)
    const missed = counts.notReceivedOnce + counts.notDispatchedOnce + counts.notAppliedOnce
    return [
      {
        figure: `reconnect: ${CYCLES} dropped connections under the running app, listeners on its socket before → after (a cycle ${Math.round(counts.cycleMs)} ms)`,
        value: `${counts.listenersBefore} → ${counts.listenersAfter}`,
        goal: 'flat',
        holds: counts.listenersAfter === counts.listenersBefore,
      },
      {
        figure: `reconnect: of ${counts.changes} change events after the drops, not received / dispatched / applied exactly once`,
        value: `${counts.notReceivedOnce} / ${counts.notDispatchedOnce} / ${counts.notAppliedOnce}`,
        goal: '0 / 0 / 0',
        holds: missed === 0 && counts.changes === CYCLES,
      },
    ]
  } finally {
    await browser.close()
    await platform.close()
  }
}

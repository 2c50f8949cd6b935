// Start-up replication in the built app against a bare paged read of the same pages, both in one
// Chromium page (not throttled: the protocol is compared, not the phone) over the 2,000-product
// catalogue: the app's run, from its start
// to the snapshots being in the store, while the home menu draws; then, in the same page, the
// same services read page by page over a plain WebSocket speaking the socket.io protocol, each
// answer parsed and nothing kept, connection included as the app's is. Median of a few page
// loads after one that warms the platform up.
// Usage: npx tsx bench/run.ts replication (builds first)

import { chromium } from 'playwright-core'
import { COMPANY_SLUG } from '../brands/brasalto/appConfig.ts'
import { findChromium } from '../e2e/chromium.ts'
import { encodingQuery } from '../src/backend/encodedPages.ts'
import {
  COMPANY_LIST,
  PAGE_SIZE,
  REPLICATION_STARTED_MARK,
  REPLICATION_SYNCHRONIZED_MARK,
  SYNCHRONIZED_BANNER,
} from '../src/backend/replication.ts'
import { PRODUCTS, startBenchPlatform } from './benchCatalogue.ts'
import type { BenchRow } from './benchTable.ts'

const LOADS = 5
/** What the app logs once a run's snapshots are all in. */
const SYNCHRONIZED_LOG = SYNCHRONIZED_BANNER.toUpperCase()
const GOAL = 1.25

// A string, not a function: tsx would wrap inner functions in a __name the page lacks.
// Reads every page of each service as readSnapshot does (the first, then the rest at once),
// asking for them compressed as the app does and decompressing them as it does.
const BARE_READ = `async ({ slug, lists, pageSize, encoding }) => {
  const started = performance.now()
  const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/socket.io/?EIO=4&transport=websocket')
  ws.binaryType = 'arraybuffer'
  const pending = new Map()
  let nextId = 0
  // A page sent as a buffer: its answer's header names the call, the buffer follows.
  let awaitingBuffer
  const answer = (id, error, data) => {
    const call = pending.get(id)
    pending.delete(id)
    if (error) call.reject(new Error(JSON.stringify(error)))
    else call.resolve(data)
  }
  const decode = async (bytes) => {
    const inflated = new Response(bytes).body.pipeThrough(new DecompressionStream('gzip'))
    return JSON.parse(await new Response(inflated).text())
  }
  await new Promise((resolve, reject) => {
    ws.onerror = reject
    ws.onmessage = (event) => {
      if (typeof event.data !== 'string') {
        const id = awaitingBuffer
        awaitingBuffer = undefined
        decode(event.data).then((data) => answer(id, null, data))
        return
      }
      const text = event.data
      if (text === '2') ws.send('3')
      else if (text.startsWith('0')) ws.send('40')
      else if (text.startsWith('40')) resolve()
      else if (text.startsWith('43')) {
        const head = /^43(\\d+)/.exec(text)
        const [error, data] = JSON.parse(text.slice(head[0].length))
        answer(Number(head[1]), error, data)
      } else if (text.startsWith('461-')) {
        awaitingBuffer = Number(/^461-(\\d+)/.exec(text)[1])
      }
    }
  })
  const find = (path, query) =>
    new Promise((resolve, reject) => {
      const id = nextId++
      pending.set(id, { resolve, reject })
      ws.send('42' + id + JSON.stringify(['find', path, { ...query, ...encoding, _slug: slug }]))
    })
  await Promise.all(
    lists.map(async ({ path, query }) => {
      const first = await find(path, { $skip: 0, $limit: pageSize, ...query })
      const rest = []
      for (let skip = first.skip + first.limit; first.limit > 0 && skip < first.total; skip += first.limit) {
        rest.push(find(path, { $skip: skip, $limit: first.limit, ...query }))
      }
      await Promise.all(rest)
    }),
  )
  const elapsed = performance.now() - started
  ws.close()
  return elapsed
}`

const median = (values: readonly number[]) =>
  values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN

export async function measure(): Promise<BenchRow[]> {
  const { platform, branchId } = await startBenchPlatform()
  const lists = COMPANY_LIST.map(({ path, query }) => ({ path, query: query ?? {} }))
  const app: number[] = []
  const bare: number[] = []
  try {
    const browser = await chromium.launch({ executablePath: findChromium() })
    try {
      for (let load = -1; load < LOADS; load += 1) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
        await page.addInitScript((branch) => {
          localStorage.setItem('type', JSON.stringify({ number: '2' }))
          localStorage.setItem('branch', JSON.stringify({ _id: branch }))
        }, branchId)
        // Told by the app's own log line: a Playwright wait would put its injected script and its
        // polling on the page's main thread during the very run being measured.
        const synchronized = page.waitForEvent('console', {
          predicate: (message) => message.text().includes(SYNCHRONIZED_LOG),
          timeout: 60_000,
        })
        await page.goto(`${platform.url}/#/`)
        await synchronized
        const appTime = Number(
          await page.evaluate(
            ([started, synchronized]) =>
              (performance.getEntriesByName(synchronized ?? '')[0]?.startTime ?? Number.NaN) -
              (performance.getEntriesByName(started ?? '')[0]?.startTime ?? Number.NaN),
            [REPLICATION_STARTED_MARK, REPLICATION_SYNCHRONIZED_MARK],
          ),
        )
        // Once the first screen is drawn, as the app's own run was measured up to its store.
        await page.locator('[data-product-card]').first().waitFor()
        const args = { slug: COMPANY_SLUG, lists, pageSize: PAGE_SIZE, encoding: encodingQuery() }
        const bareTime = Number(await page.evaluate(`(${BARE_READ})(${JSON.stringify(args)})`))
        if (load >= 0) {
          app.push(appTime)
          bare.push(bareTime)
        }
        await page.close()
      }
    } finally {
      await browser.close()
    }
  } finally {
    await platform.close()
  }
  const ratio = median(app) / median(bare)
  return [
    {
      figure: `start-up snapshot vs a bare paged read of the same pages, ${PRODUCTS.toLocaleString('en')} products (median of ${LOADS})`,
      value: `${ratio.toFixed(2)}× (${median(app).toFixed(0)} vs ${median(bare).toFixed(0)} ms)`,
      goal: `≤ ${GOAL}×`,
      holds: ratio <= GOAL,
    },
  ]
}

// What the customer waits for on a slow mobile network: the built app in Debian's Chromium (CPU
// throttled 4×) reaching the platform through the shaping proxy (shapingProxy.ts: 75 ms each
// way, 1.6 Mbit/s down, 750 kbit/s up, WebSocket frames included), the demo data, take-away at the
// demo's first branch. "Visible" is the paint of the first product card's name, by Element
// Timing (the bench's script marks the first card as it enters the document), from navigation.
// - first visit (fresh profile) against its floor: the bytes the proxy delivered down until that
//   paint / the downstream rate, plus three round trips (the TCP handshake, the HTML request, one
//   round of the critical resources; no TLS on loopback);
// - a repeat visit online (worker installed, copy of the menu on the device) against the same
//   visit offline (the proxy cuts every connection and refuses new ones, as a lost network);
// - a first visit whose network is lost soon after the menu shows, then a reload: the stored
//   menu at once, or not.
// Usage: npx tsx bench/run.ts network (builds first)

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { hasStoredReplica } from '../e2e/replicaProbe.ts'
import type { BenchRow } from './benchTable.ts'
import { startDemoPlatform, takeAwayStorage } from './demoPlatform.ts'
import { median } from './percentile.ts'
import { MOBILE, type ShapingProxy, startShapingProxy } from './shapingProxy.ts'

const THROTTLE = 4
const FIRST_VISITS = Number(process.env.FIRST_VISITS ?? 3)
const REPEAT_VISITS = Number(process.env.REPEAT_VISITS ?? 5)
/** Each one reload, set against the median of the offline reloads: their median too. */
const LOST_VISITS = Number(process.env.LOST_VISITS ?? 3)
const FLOOR_GOAL = 1.3
const REPEAT_GOAL = 1.2
/** How long after the first card the network is lost, within the 2 s of the task. */
const LOST_AFTER_MS = 500
/** How long a visit may take to show a card before it counts as showing none. */
const CARD_LIMIT_MS = 5000
const ROUND_TRIP_MS = 2 * MOBILE.latencyMs
const FLOOR_ROUND_TRIPS = 3
const CARD_LOG = 'brasalto-bench:first-card'

// A string, not a function: tsx would wrap a function's helpers in a __name the page lacks.
const MARK_FIRST_CARD = `(() => {
  const mark = () => {
    const card = document.querySelector('[data-product-card]')
    // The card's first child holds its name's text, which Element Timing times as painted.
    const name = card && card.firstElementChild
    if (!name) return false
    name.setAttribute('elementtiming', 'first-card')
    return true
  }
  const watcher = new MutationObserver(() => { if (mark()) watcher.disconnect() })
  watcher.observe(document, { childList: true, subtree: true })
  const paints = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'first-card') continue
      paints.disconnect()
      console.log('${CARD_LOG}', entry.renderTime || entry.startTime)
    }
  })
  paints.observe({ type: 'element', buffered: true })
})()`

const ms = (value: number) => `${value.toFixed(0)} ms`
const list = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ')

interface Shown {
  /** From navigation to the first card's paint; NaN when none came within CARD_LIMIT_MS. */
  cardMs: number
  /** Node's clock when the navigation was asked for. */
  startedAt: number
}

/** Navigates (or reloads) and waits for the first card's paint, told by the page's log line. */
async function visit(page: Page, url: string | null): Promise<Shown> {
  let onCard: (value: number) => void = () => undefined
  const card = new Promise<number>((resolve) => {
    onCard = resolve
  })
  const listener = (message: { text(): string }) => {
    const [tag, value] = message.text().split(' ')
    if (tag === CARD_LOG) onCard(Number(value))
  }
  page.on('console', listener)
  try {
    const startedAt = performance.now()
    if (url === null) await page.reload({ waitUntil: 'commit' })
    else await page.goto(url, { waitUntil: 'commit' })
    const limit = new Promise<number>((resolve) =>
      setTimeout(() => resolve(Number.NaN), CARD_LIMIT_MS),
    )
    return { cardMs: await Promise.race([card, limit]), startedAt }
  } finally {
    page.off('console', listener)
  }
}

/** A page throttled 4× for its whole life: the session holds the throttling while it is attached. */
async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return page
}

async function freshContext(browser: Browser, storage: Record<string, string>) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
  await context.addInitScript(MARK_FIRST_CARD)
  return context
}

/** The worker controls what it serves, and the copy of the menu is in IndexedDB. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  for (let i = 0; i < 100; i += 1) {
    const stored = await page.evaluate(hasStoredReplica)
    if (stored) return
    await page.waitForTimeout(100)
  }
  throw new Error('the copy of the menu was never stored')
}

interface FirstVisit {
  cardMs: number
  bytes: number
  floorMs: number
}

async function firstVisit(
  browser: Browser,
  proxy: ShapingProxy,
  url: string,
  storage: Record<string, string>,
): Promise<FirstVisit> {
  const context = await freshContext(browser, storage)
  try {
    const page = await throttledPage(context)
    proxy.resetCounts()
    const { cardMs, startedAt } = await visit(page, url)
    if (Number.isNaN(cardMs)) throw new Error('the first visit showed no product card')
    const bytes = proxy.downBytesUntil(startedAt + cardMs)
    const floorMs =
      (bytes * 8 * 1000) / MOBILE.downBitsPerSecond + FLOOR_ROUND_TRIPS * ROUND_TRIP_MS
    return { cardMs, bytes, floorMs }
  } finally {
    await context.close()
  }
}

/** Repeat visits to a settled profile, online and offline in turn. */
async function repeatVisits(
  context: BrowserContext,
  proxy: ShapingProxy,
  url: string,
): Promise<{ online: number[]; offline: number[] }> {
  const page = await throttledPage(context)
  await visit(page, url)
  await settled(page)
  const online: number[] = []
  const offline: number[] = []
  for (let i = 0; i < REPEAT_VISITS; i += 1) {
    proxy.setOnline(true)
    online.push((await visit(page, null)).cardMs)
    // The app's start-up work of this visit ends before the next one starts.
    await page.waitForTimeout(1500)
    proxy.setOnline(false)
    offline.push((await visit(page, null)).cardMs)
    await page.waitForTimeout(500)
  }
  proxy.setOnline(true)
  return { online, offline }
}

interface LostVisit {
  cardMs: number
  /** From the first visit's card to the cut. */
  lostAfterMs: number
  offlineNotice: boolean
  busy: boolean
}

/** Deletes the origin's IndexedDB (the worker's caches stay), with no page of it open. */
async function forgetCopies(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' })
  await cdp.detach()
  await page.close()
}

/**
 * The network lost LOST_AFTER_MS after a first visit's menu showed, then a reload. The worker is
 * installed beforehand (it registers only once the first screen is idle, seconds after the menu,
 * and without it nothing loads offline): a visit to home, then every copy on the device deleted,
 * so the measured visit reads the menu from the platform as a first visit does.
 */
async function lostSoonAfter(
  browser: Browser,
  proxy: ShapingProxy,
  url: string,
  storage: Record<string, string>,
): Promise<LostVisit> {
  const context = await freshContext(browser, storage)
  try {
    const installing = await throttledPage(context)
    await visit(installing, url)
    await settled(installing)
    await installing.close()
    await forgetCopies(context, new URL(url).origin)
    const page = await throttledPage(context)
    const first = await visit(page, url)
    if (Number.isNaN(first.cardMs)) throw new Error('the visit before the loss showed no card')
    const cardAt = first.startedAt + first.cardMs
    const wait = cardAt + LOST_AFTER_MS - performance.now()
    if (wait > 0) await page.waitForTimeout(wait)
    proxy.setOnline(false)
    const lostAfterMs = performance.now() - cardAt
    const { cardMs } = await visit(page, null)
    const offlineNotice = await page.getByText('sem conexão').isVisible()
    const busy = await page.getByRole('progressbar').isVisible()
    return { cardMs, lostAfterMs, offlineNotice, busy }
  } finally {
    proxy.setOnline(true)
    await context.close()
  }
}

export async function measure(): Promise<BenchRow[]> {
  const proxy = await startShapingProxy()
  const platform = await startDemoPlatform([proxy.url])
  proxy.forwardTo(platform.url)
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: findChromium() })
    const storage = await takeAwayStorage(platform)
    const url = `${proxy.url}/#/`

    const firsts: FirstVisit[] = []
    for (let i = 0; i < FIRST_VISITS; i += 1) {
      firsts.push(await firstVisit(browser, proxy, url, storage))
    }
    const ratios = firsts.map((run) => run.cardMs / run.floorMs)
    const ratio = median(ratios)
    const middle = firsts[ratios.indexOf(ratio)] ?? firsts[0]

    const context = await freshContext(browser, storage)
    const repeat = await repeatVisits(context, proxy, url).finally(() => context.close())
    const online = median(repeat.online)
    const offline = median(repeat.offline)

    const losts: LostVisit[] = []
    for (let i = 0; i < LOST_VISITS; i += 1) {
      losts.push(await lostSoonAfter(browser, proxy, url, storage))
    }
    // A reload that showed no card is the figure: the stored menu must show every time.
    const blank = losts.find((run) => Number.isNaN(run.cardMs))
    const lostCard = blank ? Number.NaN : median(losts.map((run) => run.cardMs))
    const lostAfter = median(losts.map((run) => run.lostAfterMs))
    const shows = blank
      ? `no card in ${CARD_LIMIT_MS / 1000} s (${[blank.busy && 'spinner', blank.offlineNotice && 'under "sem conexão"'].filter(Boolean).join(' ') || 'nothing'})`
      : `card in ${ms(lostCard)}`

    const link = `${MOBILE.latencyMs} ms each way, ${MOBILE.downBitsPerSecond / 1e6} Mbit/s down, CPU ${THROTTLE}×`
    return [
      {
        figure: `first visit, navigation → first product card visible, vs its floor (${link}; median of ${FIRST_VISITS}: ${list(firsts.map((run) => run.cardMs))} ms; floor ${ms(middle?.floorMs ?? Number.NaN)} = ${((middle?.bytes ?? 0) / 1000).toFixed(1)} KB down / bandwidth + ${FLOOR_ROUND_TRIPS} round trips)`,
        value: `${ratio.toFixed(2)}× (${ms(middle?.cardMs ?? Number.NaN)} vs ${ms(middle?.floorMs ?? Number.NaN)})`,
        goal: `≤ ${FLOOR_GOAL}× the floor`,
        holds: ratio <= FLOOR_GOAL,
      },
      {
        figure: `repeat visit online (worker warm, copy on the device) → first card, vs the same visit offline (median of ${REPEAT_VISITS}: online ${list(repeat.online)}; offline ${list(repeat.offline)} ms)`,
        value: `${(online / offline).toFixed(2)}× (${ms(online)} vs ${ms(offline)})`,
        goal: `≤ ${REPEAT_GOAL}× offline`,
        holds: online <= REPEAT_GOAL * offline,
      },
      {
        figure: `network lost ${ms(lostAfter)} after a first visit's menu showed, then a reload: what shows (goal: the stored menu within ${REPEAT_GOAL}× the offline repeat visit; median of ${LOST_VISITS}: ${list(losts.map((run) => run.cardMs))} ms)`,
        value: shows,
        goal: `card ≤ ${ms(REPEAT_GOAL * offline)}`,
        holds: lostCard <= REPEAT_GOAL * offline,
      },
    ]
  } finally {
    await browser?.close()
    await proxy.close()
    await platform.close()
  }
}

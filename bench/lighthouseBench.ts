// Lighthouse (Node API, mobile preset: simulated slow 4G and 4× CPU) on "/genre" and the home
// menu of the built app, served by the local platform; each page a few times, the median kept.
// The LCP is set against its ideal on Lighthouse's own simulated link: its round trips (the
// name's lookup, which that link always makes cost two, as no page can avoid on it; the TCP
// handshake; the document's request; one round of the critical resources, as preloads allow,
// when the chain holds any beyond the document; no TLS on loopback) plus the bytes of the LCP's
// critical chain at the link's throughput.
// The chain: the document and every script, stylesheet and font that had arrived when the LCP
// painted in the observed (unthrottled) load, and the LCP's own picture when it is one.
// Usage: npm run build && npx tsx bench/runBytes.ts

import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import type { BenchRow } from './benchTable.ts'
import { startDemoPlatform, takeAwayStorage } from './demoPlatform.ts'
import { median } from './percentile.ts'

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
const SCORE_GOAL = { performance: 100, accessibility: 95, 'best-practices': 95 } as const
/** The LCP at most this many times its ideal. */
const LCP_GOAL = 1.2
/** The round trips Lighthouse's simulator gives a name's lookup on a first visit (its DNSCache). */
const LOOKUP_ROUND_TRIPS = 2
/** The TCP handshake and the document's request. */
const DOCUMENT_ROUND_TRIPS = 2
const CRITICAL_TYPES = new Set(['Document', 'Script', 'Stylesheet', 'Font'])

interface Audit {
  scores: Record<keyof typeof SCORE_GOAL, number>
  lcpMs: number
  idealMs: number
  /** The bytes of the LCP's critical chain. */
  criticalBytes: number
  /** The round trips in the ideal. */
  roundTrips: number
}

interface NetworkItem {
  url?: unknown
  resourceType?: unknown
  transferSize?: unknown
  networkEndTime?: unknown
}

/** Reads the ideal LCP off a Lighthouse result (see the top of this file). */
function idealLcp(lhr: {
  configSettings: { throttling?: { rttMs?: number; throughputKbps?: number } }
  audits: Record<string, { details?: unknown } | undefined>
}): { idealMs: number; criticalBytes: number; roundTrips: number } {
  const rtt = lhr.configSettings.throttling?.rttMs ?? Number.NaN
  const kbps = lhr.configSettings.throttling?.throughputKbps ?? Number.NaN
  const items = (details: unknown): unknown[] =>
    typeof details === 'object' &&
    details !== null &&
    'items' in details &&
    Array.isArray(details.items)
      ? details.items
      : []
  const metrics = items(lhr.audits.metrics?.details)[0] as
    | { observedLargestContentfulPaint?: number }
    | undefined
  const observedLcp = metrics?.observedLargestContentfulPaint ?? Number.NaN
  // The element's snippet, as `<img src="…" …>` when the LCP is a picture.
  const element = JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {})
  const picture = /<img [^>]*src=\\"([^"\\]+)\\"/.exec(element)?.[1]
  const chain = (items(lhr.audits['network-requests']?.details) as NetworkItem[]).filter((item) => {
    const url = String(item.url ?? '')
    const arrived = Number(item.networkEndTime) <= observedLcp
    const isPicture =
      picture !== undefined && new URL(url).pathname === new URL(picture, url).pathname
    return arrived && (CRITICAL_TYPES.has(String(item.resourceType)) || isPicture)
  })
  const criticalBytes = chain.reduce((sum, item) => sum + Number(item.transferSize ?? 0), 0)
  const beyondDocument = chain.some((item) => item.resourceType !== 'Document')
  const roundTrips = LOOKUP_ROUND_TRIPS + DOCUMENT_ROUND_TRIPS + (beyondDocument ? 1 : 0)
  return { idealMs: roundTrips * rtt + (criticalBytes * 8) / kbps, criticalBytes, roundTrips }
}

/**
 * One Lighthouse run in a fresh browser profile. Stored choices are written first from a page of
 * the same origin that registers no service worker, and kept: Lighthouse would clear them.
 */
async function audit(url: string, storage: Record<string, string>): Promise<Audit> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  })
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    await page.goto(new URL('/manifest.json', url).href)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storage)
    await page.close()
    await browser.close()
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(SCORE_GOAL),
      disableStorageReset: true,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error(`Lighthouse returned nothing for ${url}`)
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`)
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
    return {
      scores: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
      },
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      ...idealLcp(lhr),
    }
  } finally {
    chrome.kill()
  }
}

const TITLES = {
  performance: 'Lighthouse performance',
  accessibility: 'Lighthouse accessibility',
  'best-practices': 'Lighthouse best practices',
} as const
const KEYS = Object.keys(SCORE_GOAL) as (keyof typeof SCORE_GOAL)[]

const runsText = (values: string[]) => (values.length > 1 ? ` (runs ${values.join(', ')})` : '')

export async function measure(): Promise<BenchRow[]> {
  const platform = await startDemoPlatform()
  try {
    const pages = [
      { name: '/genre', url: `${platform.url}/#/genre`, storage: {} },
      { name: 'home', url: `${platform.url}/#/`, storage: await takeAwayStorage(platform) },
    ]
    const audits: { name: string; runs: Audit[] }[] = []
    for (const { name, url, storage } of pages) {
      const runs: Audit[] = []
      for (let i = 0; i < RUNS; i += 1) runs.push(await audit(url, storage))
      audits.push({ name, runs })
    }
    const scoreRows = (key: keyof typeof SCORE_GOAL): BenchRow[] =>
      audits.map(({ name, runs }) => {
        const values = runs.map((run) => run.scores[key])
        const value = median(values)
        return {
          figure: `${TITLES[key]} ${name}`,
          value: `${value}${runsText(values.map(String))}`,
          goal: `≥ ${SCORE_GOAL[key]}`,
          holds: value >= SCORE_GOAL[key],
        }
      })
    // In milliseconds: a figure a few over its goal must not read as the goal.
    const millis = (ms: number) => `${Math.round(ms)} ms`
    const lcpRows = audits.map(({ name, runs }): BenchRow => {
      const values = runs.map((run) => run.lcpMs)
      const lcp = median(values)
      const ideal = median(runs.map((run) => run.idealMs))
      const bytes = median(runs.map((run) => run.criticalBytes))
      const roundTrips = median(runs.map((run) => run.roundTrips))
      return {
        figure: `LCP ${name} vs its ideal (${roundTrips} round trips + ${(bytes / 1000).toFixed(1)} KB of its critical chain at Lighthouse's throughput)${runsText(values.map(millis))}`,
        value: `${(lcp / ideal).toFixed(2)}× (${millis(lcp)} vs ${millis(ideal)})`,
        goal: `≤ ${LCP_GOAL}× ideal`,
        holds: lcp <= LCP_GOAL * ideal,
      }
    })
    const [first, ...others] = KEYS
    return [...(first ? scoreRows(first) : []), ...lcpRows, ...others.flatMap(scoreRows)]
  } finally {
    await platform.close()
  }
}

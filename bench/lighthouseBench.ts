// Lighthouse (Node API, mobile preset: simulated slow 4G and 4× CPU) on "/genre" and the home
// menu of the built app, served by the local platform; each page a few times, the median kept.
// Usage: npm run build && npx tsx bench/runBytes.ts

import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import type { BenchRow } from './benchTable.ts'
import { startDemoPlatform, takeAwayStorage } from './demoPlatform.ts'

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
const SCORE_GOAL = { performance: 95, accessibility: 95, 'best-practices': 95 } as const
const LCP_GOAL_MS = 2000

interface Audit {
  scores: Record<keyof typeof SCORE_GOAL, number>
  lcpMs: number
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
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
      return {
        figure: `LCP ${name}`,
        value: `${millis(lcp)}${runsText(values.map(millis))}`,
        goal: `≤ ${millis(LCP_GOAL_MS)}`,
        holds: lcp <= LCP_GOAL_MS,
      }
    })
    const [first, ...others] = KEYS
    return [...(first ? scoreRows(first) : []), ...lcpRows, ...others.flatMap(scoreRows)]
  } finally {
    await platform.close()
  }
}

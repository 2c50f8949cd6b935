// What the browser downloads: the gzip size of the JavaScript each first screen waits for (from
// the build manifest, as scripts/reportSize.ts counts it), how the entry script travels, and every
// byte of a first visit to the home menu, before the service worker precaches the rest.
// Usage: npm run build && npx tsx bench/runBytes.ts

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { FIRST_SCREENS, firstScreenSize, type Manifest } from '../scripts/firstScreenSize.ts'
import type { BenchRow } from './benchTable.ts'
import { startDemoPlatform, takeAwayStorage } from './demoPlatform.ts'

const DIST = 'dist'
const JS_GOAL_KB = 50
const WIRE_GOAL_KB = 250
// The network counts as settled after this long without a request in flight.
const QUIET_MS = 1500

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`

function scriptRows(): BenchRow[] {
  const manifest = JSON.parse(
    readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest
  return Object.entries(FIRST_SCREENS).map(([route, screen]) => {
    const { gzipBytes } = firstScreenSize(manifest, (file) => readFileSync(join(DIST, file)), {
      screen,
    })
    return {
      figure:
        route === '/'
          ? 'JavaScript before the home menu shows (gzip)'
          : `JavaScript before "${route}" shows (gzip)`,
      value: kb(gzipBytes),
      goal: `≤ ${JS_GOAL_KB} KB`,
      holds: gzipBytes <= JS_GOAL_KB * 1000,
    }
  })
}

interface Visit {
  totalBytes: number
  entry: { url: string; bytes: number; encoding: string } | undefined
}

/** Bytes received (headers, bodies, socket frames) from opening home until the network settles. */
async function firstVisit(url: string, storage: Record<string, string>): Promise<Visit> {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    })
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storage)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    const inFlight = new Set<string>()
    const responses = new Map<string, { url: string; encoding: string }>()
    let totalBytes = 0
    let lastActivity = Date.now()
    let entry: Visit['entry']
    cdp.on('Network.requestWillBeSent', ({ requestId }) => {
      inFlight.add(requestId)
      lastActivity = Date.now()
    })
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const headers = Object.fromEntries(
        Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
      )
      responses.set(requestId, {
        url: response.url,
        encoding: String(headers['content-encoding'] ?? 'none'),
      })
    })
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      inFlight.delete(requestId)
      lastActivity = Date.now()
      totalBytes += encodedDataLength
      const response = responses.get(requestId)
      if (response && /\/assets\/index-[^/]*\.js$/.test(response.url)) {
        entry = { url: response.url, bytes: encodedDataLength, encoding: response.encoding }
      }
    })
    cdp.on('Network.loadingFailed', ({ requestId }) => {
      inFlight.delete(requestId)
      lastActivity = Date.now()
    })
    cdp.on('Network.webSocketFrameReceived', ({ response }) => {
      totalBytes += response.payloadData.length
      lastActivity = Date.now()
    })
    await page.goto(url)
    await page.locator('[data-product-card]').first().waitFor({ timeout: 60_000 })
    while (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    return { totalBytes, entry }
  } finally {
    await browser.close()
  }
}

export async function measure(): Promise<BenchRow[]> {
  const platform = await startDemoPlatform()
  try {
    const visit = await firstVisit(`${platform.url}/#/`, await takeAwayStorage(platform))
    const entry = visit.entry
    return [
      ...scriptRows(),
      {
        figure: 'entry script on the wire',
        value: entry ? `${kb(entry.bytes)} (${entry.encoding})` : 'not seen',
        goal: 'brotli or gzip',
        holds: entry !== undefined && ['br', 'gzip'].includes(entry.encoding),
      },
      {
        figure: 'first visit to home on the wire (before the service worker precache)',
        value: kb(visit.totalBytes),
        goal: `≤ ${WIRE_GOAL_KB} KB`,
        holds: visit.totalBytes <= WIRE_GOAL_KB * 1000,
      },
    ]
  } finally {
    await platform.close()
  }
}

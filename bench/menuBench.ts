// The home menu in the built app at 100 categories × 2,000 products, in Chromium throttled 4×: the
// first render, the worst keystroke typing a word and deleting it, and scrolling to the end (the
// longest task meanwhile and the elements in the page after).
// Usage: npx tsx bench/run.ts menu (builds first)

import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { CATEGORIES, PRODUCTS, startBenchPlatform } from './benchCatalogue.ts'
import type { BenchRow } from './benchTable.ts'

const THROTTLE = 4
const WORD = 'produto 1999'
const FIRST_RENDER_GOAL = 200
const KEYSTROKE_GOAL = 64
const LONG_TASK_GOAL = 50
/** Elements in the page after scrolling to the end: a few sections drawn, not the whole menu. */
const DOM_GOAL = 3000
/** One wheel turn while scrolling, about a screen and a half. */
const SCROLL_STEP = 1200

const ms = (value: number) => `${value.toFixed(0)} ms`
const scale = `${CATEGORIES} × ${PRODUCTS.toLocaleString('en')} products, CPU ${THROTTLE}×`

async function firstRender(page: Page): Promise<{ sinceData: number; sinceNavigation: number }> {
  await page.locator('[data-product-card]').first().waitFor({ timeout: 60_000 })
  return page.evaluate(async () => {
    // Painted: the first frame after the cards are in the document.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    // No helper functions in here: tsx would wrap them in a __name the page lacks.
    const rendered =
      performance.getEntriesByName('brasalto:menu-rendered')[0]?.startTime ?? Number.NaN
    const data = performance.getEntriesByName('brasalto:menu-data')[0]?.startTime ?? Number.NaN
    return { sinceData: rendered - data, sinceNavigation: rendered }
  })
}

async function worstKeystroke(page: Page): Promise<number> {
  await page.evaluate(() => {
    const holder = window as unknown as { worstKeystroke: number }
    holder.worstKeystroke = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (['keydown', 'keyup', 'input'].includes(entry.name)) {
          holder.worstKeystroke = Math.max(holder.worstKeystroke, entry.duration)
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit)
  })
  await page.getByRole('button', { name: 'Buscar' }).click()
  const field = page.getByPlaceholder('Pesquisar')
  await field.waitFor()
  await field.pressSequentially(WORD, { delay: 120 })
  await page.getByText('Produto 1999', { exact: true }).waitFor()
  for (let i = 0; i < WORD.length; i += 1) await field.press('Backspace', { delay: 40 })
  await page.locator('[data-product-card]').first().waitFor()
  // Event entries arrive after the next paint.
  await page.waitForTimeout(500)
  const worst = await page.evaluate(
    () => (window as unknown as { worstKeystroke: number }).worstKeystroke,
  )
  return worst
}

/** Wheels down to the end of the page; gives the longest task meanwhile and the elements after. */
async function scrollToEnd(page: Page): Promise<{ longestTask: number; elements: number }> {
  await page.evaluate(() => {
    const holder = window as unknown as { longestTask: number }
    holder.longestTask = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        holder.longestTask = Math.max(holder.longestTask, entry.duration)
      }
    }).observe({ type: 'longtask', buffered: false })
  })
  const viewport = page.viewportSize()
  await page.mouse.move((viewport?.width ?? 390) / 2, (viewport?.height ?? 844) / 2)
  for (let step = 0; step < 1000; step += 1) {
    const atEnd = await page.evaluate(
      () => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2,
    )
    if (atEnd) break
    await page.mouse.wheel(0, SCROLL_STEP)
    // A frame to draw what came near, as a customer's flick gives it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  }
  await page.getByRole('heading', { name: `Categoria ${CATEGORIES - 1}` }).waitFor()
  await page.waitForTimeout(500)
  return page.evaluate(() => ({
    longestTask: (window as unknown as { longestTask: number }).longestTask,
    elements: document.getElementsByTagName('*').length,
  }))
}

export async function measure(): Promise<BenchRow[]> {
  const { platform, branchId } = await startBenchPlatform()
  try {
    const browser = await chromium.launch({ executablePath: findChromium() })
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
      await page.addInitScript((branch) => {
        localStorage.setItem('type', JSON.stringify({ number: '2' }))
        localStorage.setItem('branch', JSON.stringify({ _id: branch }))
      }, branchId)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
      await page.goto(`${platform.url}/#/`)

      const render = await firstRender(page)
      const keystroke = await worstKeystroke(page)
      const scroll = await scrollToEnd(page)
      return [
        {
          figure: `menu first render, ${scale} (records in to cards; ${ms(render.sinceNavigation)} since navigation)`,
          value: ms(render.sinceData),
          goal: `≤ ${FIRST_RENDER_GOAL} ms`,
          holds: render.sinceData <= FIRST_RENDER_GOAL,
        },
        {
          figure: `worst keystroke typing "${WORD}" and deleting it (0: none over 16 ms)`,
          value: ms(keystroke),
          goal: `≤ ${KEYSTROKE_GOAL} ms`,
          holds: keystroke <= KEYSTROKE_GOAL,
        },
        {
          figure: 'scrolling the menu to its end: longest task (0: none over 50 ms)',
          value: ms(scroll.longestTask),
          goal: `≤ ${LONG_TASK_GOAL} ms`,
          holds: scroll.longestTask <= LONG_TASK_GOAL,
        },
        {
          figure: 'scrolling the menu to its end: DOM elements after',
          value: String(scroll.elements),
          goal: `≤ ${DOM_GOAL}`,
          holds: scroll.elements <= DOM_GOAL,
        },
      ]
    } finally {
      await browser.close()
    }
  } finally {
    await platform.close()
  }
}

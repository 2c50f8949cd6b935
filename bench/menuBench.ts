// The home menu in the built app at 100 categories × 2,000 products, in Chromium throttled 4×: the
// first render, the worst keystroke typing a word and deleting it, and scrolling to the end (the
// longest task meanwhile and the elements in the page after).
// Usage: npx tsx bench/run.ts menu (builds first)

import { type Browser, chromium, type Page } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { CATEGORIES, PRODUCTS, startBenchPlatform } from './benchCatalogue.ts'
import type { BenchRow } from './benchTable.ts'
import { median } from './percentile.ts'

const THROTTLE = 4
const WORD = 'produto 1999'
const FIRST_RENDER_GOAL = 100
const KEYSTROKE_GOAL = 32
/** Runs, each in a fresh profile; the rows give their medians. */
const RUNS = Number(process.env.MENU_RUNS ?? 5)
const LONG_TASK_GOAL = 50
/** Elements in the page after scrolling to the end: a few sections drawn, not the whole menu. */
const DOM_GOAL = 3000
/** One wheel turn while scrolling, about a screen and a half. */
const SCROLL_STEP = 1200

const ms = (value: number) => `${value.toFixed(0)} ms`
const scale = `${CATEGORIES} × ${PRODUCTS.toLocaleString('en')} products, CPU ${THROTTLE}×`

const RENDERED_LOG = 'brasalto-bench:menu-rendered'

// Tells the bench when the menu has rendered with a log line: a Playwright wait would inject its
// script into the page and poll it on the main thread being measured, throttled 4× (tens of ms).
// A string, not a function: tsx would wrap a function's helpers in a __name the page lacks.
const TELL_RENDERED = `new PerformanceObserver((list, observer) => {
  if (!list.getEntries().some((entry) => entry.name === 'brasalto:menu-rendered')) return
  observer.disconnect()
  console.log('${RENDERED_LOG}')
}).observe({ type: 'mark', buffered: true })`

async function firstRender(
  page: Page,
  url: string,
): Promise<{ sinceData: number; sinceNavigation: number }> {
  const rendered = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the menu did not render')), 60_000)
    page.on('console', (message) => {
      if (message.text() !== RENDERED_LOG) return
      clearTimeout(timer)
      resolve()
    })
  })
  await page.goto(url)
  await rendered
  return page.evaluate(() => {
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
  await field.focus()
  // The keyboard, not the locator: a locator's press checks the field in the page before each key.
  await page.keyboard.type(WORD, { delay: 120 })
  await page.getByText('Produto 1999', { exact: true }).waitFor()
  for (let i = 0; i < WORD.length; i += 1) {
    await page.keyboard.press('Backspace')
    await page.waitForTimeout(40)
  }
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

const list = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ')

interface Run {
  render: { sinceData: number; sinceNavigation: number }
  keystroke: number
  scroll?: { longestTask: number; elements: number }
}

/** One visit in a fresh profile: the first render, the keystrokes and, when asked, the scroll. */
async function run(browser: Browser, url: string, branchId: string, scroll: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    await page.addInitScript((branch) => {
      localStorage.setItem('type', JSON.stringify({ number: '2' }))
      localStorage.setItem('branch', JSON.stringify({ _id: branch }))
    }, branchId)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.addInitScript(TELL_RENDERED)
    const render = await firstRender(page, url)
    const keystroke = await worstKeystroke(page)
    return { render, keystroke, ...(scroll ? { scroll: await scrollToEnd(page) } : {}) }
  } finally {
    await context.close()
  }
}

export async function measure(): Promise<BenchRow[]> {
  const { platform, branchId } = await startBenchPlatform()
  try {
    const browser = await chromium.launch({ executablePath: findChromium() })
    try {
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i += 1) {
        runs.push(await run(browser, `${platform.url}/#/`, branchId, i === RUNS - 1))
      }
      const renders = runs.map((one) => one.render.sinceData)
      const keystrokes = runs.map((one) => one.keystroke)
      const render = median(renders)
      const keystroke = median(keystrokes)
      const sinceNavigation = median(runs.map((one) => one.render.sinceNavigation))
      const scroll = runs.at(-1)?.scroll ?? { longestTask: Number.NaN, elements: Number.NaN }
      return [
        {
          figure: `menu first render, ${scale} (records in to cards; ${ms(sinceNavigation)} since navigation; median of ${RUNS}: ${list(renders)} ms)`,
          value: ms(render),
          goal: `≤ ${FIRST_RENDER_GOAL} ms`,
          holds: render <= FIRST_RENDER_GOAL,
        },
        {
          figure: `worst keystroke typing "${WORD}" and deleting it (0: none over 16 ms; median of ${RUNS}: ${list(keystrokes)} ms)`,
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

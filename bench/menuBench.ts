// The home menu in the built app at 100 categories × 2,000 products, in Chromium throttled 4×: time
// to the first product card, and the worst keystroke latency typing a word and deleting it.
// Usage: npm run build && npx tsx bench/menuBench.ts

import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { startPlatform } from '../server/platform/startPlatform.ts'

const CATEGORIES = 100
const PRODUCTS = 2000
const THROTTLE = 4
const WORD = 'produto 1999'
const FIRST_RENDER_GOAL = 300
const KEYSTROKE_GOAL = 100

const platform = await startPlatform({
  port: 0,
  dataDir: ':memory:',
  appDir: 'dist',
  jwtSecret: 'bench',
})
try {
  const company = await platform.stores.company.findOneAsync({})
  const branches = await platform.stores.branches.findAsync({})
  const [branch] = branches.sort((a, b) => String(a.createdAt).localeCompare(String(b.createdAt)))
  if (!company || !branch) throw new Error('the demo company and its branches are missing')
  const start = Date.parse('2024-01-01T00:00:00Z')
  const products = Array.from({ length: PRODUCTS }, (_, i) => ({
    _id: `bench-p${i}`,
    company: company._id,
    name: `Produto ${i}`,
    description: `Descrição do produto ${i}, preparado na hora.`,
    active: true,
    price: 10 + (i % 50),
    createdAt: new Date(start + i * 1000).toISOString(),
  }))
  const perCategory = PRODUCTS / CATEGORIES
  const categories = Array.from({ length: CATEGORIES }, (_, c) => ({
    _id: `bench-c${c}`,
    company: company._id,
    branch: [branch._id],
    name: `Categoria ${c}`,
    disabled: false,
    seq: 1000 + c,
    products: products.slice(c * perCategory, (c + 1) * perCategory).map((p) => p._id),
    createdAt: new Date(start).toISOString(),
  }))
  await platform.stores.products.insertAsync(products)
  await platform.stores.categories.insertAsync(categories)

  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.addInitScript((branchId) => {
      localStorage.setItem('type', JSON.stringify({ number: '2' }))
      localStorage.setItem('branch', JSON.stringify({ _id: branchId }))
    }, String(branch._id))
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

    await page.goto(`${platform.url}/#/`)
    const card = page.locator('[data-product-card]').first()
    await card.waitFor({ timeout: 60_000 })
    // Painted: the first frame after the cards are in the document.
    const { sinceNavigation, sinceData, script } = await page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      // No helper functions in here: tsx would wrap them in a __name the page lacks.
      const rendered =
        performance.getEntriesByName('brasalto:menu-rendered')[0]?.startTime ?? Number.NaN
      const data = performance.getEntriesByName('brasalto:menu-data')[0]?.startTime ?? Number.NaN
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
      return {
        sinceNavigation: rendered,
        sinceData: rendered - data,
        script: Math.max(0, ...scripts),
      }
    })

    await page.evaluate(() => {
      const holder = window as unknown as { worstKeystroke: number }
      holder.worstKeystroke = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (['keydown', 'keyup', 'input'].includes(entry.name)) {
            holder.worstKeystroke = Math.max(holder.worstKeystroke, entry.duration)
          }
        }
      }).observe({
        type: 'event',
        durationThreshold: 16,
        buffered: false,
      } as PerformanceObserverInit)
    })
    await page.getByRole('button', { name: 'Buscar' }).click()
    const field = page.getByPlaceholder('Pesquisar')
    await field.waitFor()
    await field.pressSequentially(WORD, { delay: 120 })
    await page.getByText('Produto 1999', { exact: true }).waitFor()
    for (let i = 0; i < WORD.length; i += 1) await field.press('Backspace', { delay: 40 })
    await page.waitForTimeout(1000)
    await card.waitFor()
    // Event entries arrive after the next paint.
    await page.waitForTimeout(500)
    const worstKeystroke = await page.evaluate(
      () => (window as unknown as { worstKeystroke: number }).worstKeystroke,
    )

    const verdict = (ms: number, goal: number) => (ms <= goal ? 'ok' : `over ${goal} ms`)
    console.log(
      `menu first render (${CATEGORIES} categories × ${PRODUCTS} products, CPU ${THROTTLE}× slower): ${sinceData.toFixed(0)} ms from the records being in to the cards (${verdict(sinceData, FIRST_RENDER_GOAL)}); ${sinceNavigation.toFixed(0)} ms since navigation, scripts loaded by ${script.toFixed(0)} ms`,
    )
    console.log(
      `worst keystroke typing "${WORD}" and deleting it: ${worstKeystroke.toFixed(0)} ms (${verdict(worstKeystroke, KEYSTROKE_GOAL)}; 0 means none over 16 ms)`,
    )
  } finally {
    await browser.close()
  }
} finally {
  await platform.close()
}

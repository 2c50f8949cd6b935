// Persisted keys holding what no build of the app writes, set before the app loads: the app still
// starts, shows a screen, and no payload reaches the built-in prototypes.

import type { BrowserContext } from '@playwright/test'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { CORRUPT_VALUES, PERSISTED_KEYS, pollutedPrototypes } from '../src/test/persistedState.ts'
import { expect, test } from './fixtures.ts'
import { signInAnswer } from './steps.ts'

/** Opens the app in a new page whose storage holds `stored` as it loads; checks what it shows. */
async function startsWith(context: BrowserContext, stored: Record<string, string>) {
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.addInitScript((entries) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, stored)
  await page.goto('/')
  // The company arrived over the realtime connection and a screen with its buttons is shown.
  await expect(page.locator('head meta[name="Brasalto"]')).toHaveAttribute(
    'content',
    'Aplicativo da Brasalto',
  )
  await expect(page.getByRole('button').first()).toBeVisible()
  await expect(page.locator('#root')).not.toBeEmpty()
  expect(await page.evaluate(pollutedPrototypes)).toEqual([])
  expect(errors).toEqual([])
  await page.close()
}

for (const [name, text] of CORRUPT_VALUES) {
  test(`the app starts with every stored key holding ${name}`, async ({ context }) => {
    await startsWith(context, Object.fromEntries(PERSISTED_KEYS.map((key) => [key, text])))
  })
}

for (const key of PERSISTED_KEYS) {
  test(`a signed-in take-away customer's app starts whatever ${key} holds`, async ({
    context,
    platform,
  }) => {
    // What the app keeps for the demo customer ordering for take-away at Paulista.
    const branch = await platform.stores.branches.findOne({ name: /Paulista/ })
    const session = await signInAnswer(context.request, platform.url, DEMO_CUSTOMER)
    const valid: Record<string, string> = {
      type: JSON.stringify({ number: '2' }),
      branch: JSON.stringify(branch),
      userData: JSON.stringify(session.user),
      'pratoria-jwt': session.accessToken,
    }
    for (const [, text] of CORRUPT_VALUES) await startsWith(context, { ...valid, [key]: text })
  })
}

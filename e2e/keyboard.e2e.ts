// The ordering flow and the dialogs with the keyboard alone, on a phone-sized screen.

import type { Locator, Page } from '@playwright/test'
import { runRestaurantCommand } from '../server/restaurantCommands.ts'
import { expect, test } from './fixtures.ts'
import { demoCustomerAtLunch, hashPath, LUNCH, orderIdIn } from './steps.ts'

// The platform checks orders against the opening hours at its own time, so without platformNow the
// order below would depend on the hour of the run.
test.use({ platformNow: LUNCH, viewport: { width: 412, height: 823 } })

/** Tabs forward until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, most = 60) {
  // Tab is pressed before the first check, so the search starts from wherever the focus is now,
  // and a target that already has it counts only once the focus comes round again.
  for (let step = 0; step < most; step++) {
    await page.keyboard.press('Tab')
    // An evaluate that rejects counts as not focused, and the loop goes on to the next Tab.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false))
      return
  }
  throw new Error(`${target} not reached in ${most} presses of Tab`)
}

/**
 * contains() is also true for the element itself, so focus on the dialog's own container counts as
 * inside.
 */
const focusIsIn = (dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement))

/** Enter on the focused `opener` opens `dialog` with the focus inside; Esc gives it back. */
async function openThenEscape(
  page: Page,
  opener: Locator,
  dialog: Locator,
  inside?: () => Promise<void>,
) {
  // The caller must have brought the focus to the opener already; Enter goes to whatever is
  // focused.
  await expect(opener).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(dialog).toBeVisible()
  expect(await focusIsIn(dialog)).toBe(true)
  // The optional step runs while the dialog is open and must leave it open, because Escape is
  // still to come.
  await inside?.()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  // Callers rely on this: with the focus back on the opener, they can press Enter again without
  // tabbing to it.
  await expect(opener).toBeFocused()
}

test('a product added from its card, the cart, the change dialog and the order, by keyboard', async ({
  page,
  baseURL,
  platform,
}) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  const quickAdd = page.getByRole('button', { name: 'Adicionar Pão de Alho ao carrinho' })
  await expect(quickAdd).toBeVisible()

  // One-tap add with Enter; the menu stays.
  await tabTo(page, quickAdd)
  await page.keyboard.press('Enter')
  await expect(page.getByText('Produto adicionado no carrinho!')).toBeVisible()
  expect(hashPath(page.url())).toBe('/')

  // A product card opens with Enter; its add button takes Space.
  await tabTo(page, page.getByRole('button', { name: /^Farofa de Bacon/ }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/product\//)
  // The pattern is case-sensitive, so it does not match names that begin with a capital, such as
  // "Adicionar Pão de Alho ao carrinho".
  await tabTo(page, page.getByRole('button', { name: /adicionar/ }))
  await page.keyboard.press('Space')
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(page.getByRole('heading', { name: 'Pão de Alho' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Farofa de Bacon' })).toBeVisible()

  // The coupon dialog: the focus goes in, Tab keeps it there, Esc closes and gives it back.
  const couponRow = page.getByRole('button', { name: 'Cupom de Desconto' })
  await tabTo(page, couponRow)
  const coupon = page.getByRole('dialog', { name: 'Digite o código do Cupom' })
  await openThenEscape(page, couponRow, coupon, async () => {
    // Several steps forward and one back, checked after each press, so a focus that slips out on
    // the way is caught even if it would return later.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await focusIsIn(coupon)).toBe(true)
    }
  })

  // Cash with change, through the payment screen and its dialog.
  await tabTo(page, page.getByRole('button', { name: 'Adicionar método de pagamento' }))
  await page.keyboard.press('Enter')
  // A confirmation, shown by the notice host, gives the focus back as it goes too.
  const remove = page.getByRole('button', { name: /^Remover o cartão/ })
  await tabTo(page, remove)
  await openThenEscape(page, remove, page.getByRole('dialog', { name: /Remover o cartão/ }))
  const cash = page.getByRole('button', { name: 'Dinheiro na Entrega' })
  await tabTo(page, cash)
  const change = page.getByRole('dialog', { name: 'Digite o troco' })
  await openThenEscape(page, cash, change)
  // Escape has just given the focus back to the cash button, so this Enter opens the change dialog
  // a second time, now to go through with it.
  await page.keyboard.press('Enter')
  await tabTo(page, change.getByRole('button', { name: 'continuar' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/cart$/)

  await tabTo(page, page.getByRole('button', { name: 'Fazer Pedido' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/orders\//)
  // The id is taken from the address and used twice: to check where the live card leads and to
  // tell the restaurant command which order to change.
  const id = orderIdIn(page.url())

  // The live card on home opens the order with Enter.
  await page.goto('/#/')
  const live = page.getByRole('button', { name: /Seu pedido/ })
  await expect(live).toContainText('Aprovação pendente')
  await tabTo(page, live)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(new RegExp(`#/orders/${id}$`))

  // Delivered, it is ordered again with the keyboard.
  await runRestaurantCommand(platform.settings, platform.url, ['status', id, '8'])
  // Nothing reloads the page after the command, so the button appears only if the open order
  // screen takes up the new status by itself.
  const again = page.getByRole('button', { name: 'Pedir de novo' })
  await expect(again).toBeVisible()
  await tabTo(page, again)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(page.getByRole('heading', { name: 'Farofa de Bacon' })).toBeVisible()
})

test('the search and the categories close on Esc and give the focus back', async ({
  page,
  baseURL,
}) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  const search = page.getByRole('button', { name: 'Buscar' })
  await tabTo(page, search)
  await page.keyboard.press('Enter')
  const field = page.getByRole('searchbox', { name: 'Pesquisar' })
  // Opening the search must put the focus in its field, because the typing below goes straight to
  // the keyboard without naming a target.
  await expect(field).toBeFocused()
  await page.keyboard.type('farofa')
  await expect(page.getByRole('button', { name: /^Farofa de Bacon/ })).toBeVisible()
  // The product that does not match must be gone as well; seeing only the matching one would also
  // pass on an unfiltered menu. Its return after Escape shows that the filter was dropped.
  await expect(page.getByRole('button', { name: /^Pão de Alho/ })).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(field).toBeHidden()
  await expect(search).toBeFocused()
  await expect(page.getByRole('button', { name: /^Pão de Alho/ })).toBeVisible()

  const categories = page.getByRole('button', { name: 'Categorias' }).first()
  await tabTo(page, categories)
  await openThenEscape(page, categories, page.getByRole('dialog', { name: 'Categorias' }))
})

test('every control Tab reaches shows the focus ring', async ({ page, baseURL }) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  // Waits for the menu's products, so that the walk covers the loaded screen and not a half-drawn
  // one.
  await expect(
    page.getByRole('button', { name: 'Adicionar Pão de Alho ao carrinho' }),
  ).toBeVisible()
  // Presses Tab a fixed number of times and returns the stops without a ring, labelled with the
  // screen. A control reached twice without a ring is listed twice.
  const unringed = async (screen: string, stops: number) => {
    const missing: string[] = []
    for (let step = 0; step < stops; step++) {
      await page.keyboard.press('Tab')
      const ring = await page.evaluate(() => {
        const element = document.activeElement
        // Null means that no control has the focus, as when Tab runs past the last one; like the
        // empty string for a visible ring, it is falsy and is not recorded.
        if (!(element instanceof HTMLElement) || element === document.body) return null
        const style = getComputedStyle(element)
        // A ring is an outline at least 2 px wide. A button labelled Buscar with a 1 px outline
        // would return "BUTTON Buscar" and be listed as "/: BUTTON Buscar".
        const shown = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2
        return shown ? '' : `${element.tagName} ${element.getAttribute('aria-label') ?? ''}`
      })
      if (ring) missing.push(`${screen}: ${ring}`)
    }
    return missing
  }
  const missing = await unringed('/', 30)
  await page.getByText('Picanha na Brasa (400 g)', { exact: true }).first().click()
  await expect(page.getByRole('button', { name: /adicionar/ })).toBeVisible()
  missing.push(...(await unringed('/product/:id', 30)))
  await page.goto('/#/profile')
  await expect(page.getByRole('navigation', { name: 'Minha conta' })).toBeVisible()
  missing.push(...(await unringed('/profile', 15)))
  // Checked once after all three screens, so a single failure lists every unringed stop found on
  // them.
  expect(missing).toEqual([])
})

// A tablet or a computer uses the window's width: the menu in two columns from 768 px, and from
// 1024 px the cart beside it, following what the cards' "+" adds.

import { axeFindings } from './axe.ts'
import { expect, test } from './fixtures.ts'
import { hashPath, LUNCH, takeAwayAt } from './steps.ts'
import { smallTargets } from './targets.ts'

const cases = [
  { width: 412, height: 823, columns: 1, sideCart: false },
  { width: 768, height: 1024, columns: 2, sideCart: false },
  { width: 1024, height: 768, columns: 2, sideCart: true },
]

for (const { width, height, columns, sideCart } of cases) {
  test(`at ${width} px: ${columns} menu column(s), ${sideCart ? 'the cart beside' : 'no cart beside'}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height })
    await page.clock.setFixedTime(LUNCH)
    await takeAwayAt(page, 'Brasalto Paulista')
    const cards = page.locator('[data-product-card]')
    const first = await cards.nth(0).boundingBox()
    const second = await cards.nth(1).boundingBox()
    if (!first || !second) throw new Error('the menu shows no cards')
    // Side by side, or one under the other.
    expect(second.y === first.y && second.x > first.x ? 2 : 1).toBe(columns)

    await page.getByRole('button', { name: 'Adicionar Pão de Alho ao carrinho' }).click()
    await expect(page.getByText('Produto adicionado no carrinho!')).toBeVisible()
    const side = page.getByRole('complementary', { name: 'Seu pedido' })
    if (!sideCart) {
      await expect(side).toHaveCount(0)
      return
    }
    await expect(side.getByRole('heading', { name: 'Pão de Alho' })).toBeVisible()
    await expect(side.getByText('R$ 14,90').last()).toBeVisible()
    const box = await side.boundingBox()
    expect(box?.x).toBeGreaterThanOrEqual(second.x + second.width)
    // The cart beside the menu says it all: no bar above the bottom bar saying it again.
    await expect(page.getByRole('button', { name: /^Ver carrinho · / })).toBeHidden()
    // Measured once the toast's fade has ended.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    )
    expect([
      ...(await axeFindings(page, 'home beside the cart')),
      ...(await smallTargets(page, 'home beside the cart')),
    ]).toEqual([])
    await side.getByRole('button', { name: 'Ver carrinho' }).click()
    await expect.poll(() => hashPath(page.url())).toBe('/cart')
  })
}

// Steps that several journeys take on their way to what they check.

import type { Page } from '@playwright/test'
import { expect } from './fixtures.ts'

/** The app's path after "#"; an empty hash is "/". */
export const hashPath = (url: string) => new URL(url).hash.replace(/^#/, '') || '/'

/** A new customer orders for take-away at `branch` and waits for its menu. */
export async function takeAwayAt(page: Page, branch: string) {
  await page.goto('/#/genre')
  await page.getByRole('button', { name: 'Vou retirar na loja' }).click()
  await page
    .getByRole('button', { name: new RegExp(branch) })
    .first()
    .click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible()
}

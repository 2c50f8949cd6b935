// The boxes of a screen's controls that are smaller than a finger needs.

import type { Page } from '@playwright/test'

export const MIN_TARGET = 44

/** Controls drawn smaller than 44 × 44 px; a link inside a line of text is exempt, as in WCAG. */
export async function smallTargets(page: Page, screen: string): Promise<string[]> {
  const small = await page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex="0"]',
    )
    return [...controls].flatMap((control) => {
      const box = control.getBoundingClientRect()
      const style = getComputedStyle(control)
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return []
      // Out of the tab order and not pressed directly (a file input behind a picture button).
      if (control.tabIndex < 0 || control.closest('[inert]')) return []
      // A box or a round choice is pressed through its label too; measure the label.
      const choice =
        control instanceof HTMLInputElement && ['checkbox', 'radio'].includes(control.type)
      const label = choice ? (control as HTMLInputElement).labels?.[0] : null
      const target = (label ?? control).getBoundingClientRect()
      const inText = control.tagName === 'A' && style.display === 'inline'
      if (inText || (target.width >= min - 0.5 && target.height >= min - 0.5)) return []
      const name =
        control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? ''
      return [
        `${control.tagName.toLowerCase()} "${name}" ${Math.round(target.width)}×${Math.round(target.height)}`,
      ]
    })
  }, MIN_TARGET)
  return small.map((entry) => `${screen}: ${entry}`)
}

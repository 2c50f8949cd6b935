// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react'
import { createElement } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { AppContext } from '../src/core/app.ts'
import { setBranch, setType } from '../src/core/applicationSlice.ts'
import { cartModel } from '../src/core/cartModel.ts'
import { DRAWN_BANNER_PHOTO, DRAWN_BRANCH_NAME } from '../src/core/drawnScreen.ts'
import { StoreContext } from '../src/core/useStoreState.ts'
import HomeScreen from '../src/shell/HomeScreen.tsx'
import { createFeatureApp } from '../src/test/featureApp.ts'
import { homeMarkup } from './firstScreenViews.tsx'

afterEach(cleanup)

/**
 * Each element as its tag, classes, attribute names and own text, in document order. Without
 * `draggable`: Preact sets it as a property, which happy-dom does not show as an attribute.
 */
function shape(root: Element | null | undefined): string[] {
  return [root, ...(root?.querySelectorAll('*') ?? [])].map((node) => {
    const names = [...(node?.attributes ?? [])]
      .map((a) => a.name.toLowerCase())
      .filter((name) => name !== 'draggable')
      .sort()
    const text = [...(node?.childNodes ?? [])]
      .filter((child) => child.nodeType === Node.TEXT_NODE)
      .map((child) => child.textContent)
      .join('')
    return `${node?.tagName.toLowerCase()}.${node?.getAttribute('class')} [${names}] ${text}`
  })
}

describe("home's frame drawn by the build", () => {
  it("is the app's home header and banner, once the page's script has put the branch in", () => {
    const photo = '/p/brasa.jpg'
    const branch = {
      _id: 'b1',
      name: 'Centro',
      settingsApp: { bannerHeader: { image: [{ active: true, photo }] } },
    }
    const { store, app } = createFeatureApp({
      models: [cartModel],
      records: {
        branches: [branch, { _id: 'b2', name: 'Sul' }],
        company: [{ name: 'Brasalto' }],
        categories: [],
        products: [],
        periods: [],
      },
    })
    store.dispatch(setType({ number: 2 }))
    store.dispatch(setBranch(branch))
    const { container } = render(
      createElement(
        AppContext.Provider,
        { value: app },
        createElement(StoreContext.Provider, { value: store }, createElement(HomeScreen)),
      ),
    )
    const drawn = document.createElement('div')
    drawn.innerHTML = homeMarkup()
      .replace(DRAWN_BRANCH_NAME, branch.name)
      .replace(DRAWN_BANNER_PHOTO, photo)
    for (const part of ['header', 'main > :first-child']) {
      expect(shape(drawn.querySelector(part))).toEqual(shape(container.querySelector(part)))
    }
    expect(drawn.querySelector('img')?.getAttribute('src')).toBe(photo)
    // The frame's outer elements are the screen's, in the same order.
    expect(shape(drawn.firstElementChild).slice(0, 1)).toEqual(
      shape(container.firstElementChild).slice(0, 1),
    )
  })
})

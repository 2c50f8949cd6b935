import { describe, expect, it } from 'vitest'
import {
  checkImport,
  findBrowserGlobals,
  findImports,
  isSharedWithPlatform,
} from './importRules.ts'

describe('checkImport', () => {
  it.each([
    ['src/core/a.ts', '../ui/Button.tsx', true],
    ['src/ui/a.ts', '../core/action.ts', false],
    ['src/backend/a.ts', '../core/action.ts', true],
    ['src/core/a.ts', '../backend/api.ts', false],
    ['src/catalogue/a.ts', '../core/cartModel.ts', true],
    ['src/catalogue/a.ts', '../checkout/cartRules.ts', false],
    ['src/table/a.tsx', '../checkout/cartRules.ts', false],
    ['src/catalogue/a.test.ts', '../checkout/cartRules.ts', true],
    ['src/catalogue/a.ts', '../domain/offers.ts', true],
    ['src/ui/a.ts', '../domain/formatMoney.ts', true],
    ['src/catalogue/a.tsx', '../checkout/CartScreen.tsx', false],
    ['src/catalogue/List.tsx', './ProductScreen.tsx', true],
    ['src/shell/Shell.tsx', '../routes.tsx', false],
    ['src/main.tsx', './routes.tsx', true],
    ['src/routes.tsx', './checkout/CartScreen.tsx', true],
    ['src/routes.tsx', './main.tsx', false],
    ['src/rules.ts', './catalogue/ProductScreen.tsx', false],
    ['src/rules.ts', './catalogue/productRules.ts', true],
    ['src/rules.ts', './routes.tsx', false],
    ['src/core/a.ts', 'node:fs', false],
    ['src/core/a.ts', 'fs/promises', false],
    ['src/core/a.test.ts', 'node:fs', true],
    ['src/core/a.test.ts', '../test/fixtures.ts', true],
    ['src/routes.test.tsx', './routes.tsx', true],
    ['src/core/a.ts', '../test/fixtures.ts', false],
    ['src/core/a.ts', '../../server/app.ts', false],
    ['src/core/a.test.ts', '../../server/app.ts', false],
    ['src/test/platform.ts', '../../server/test/harness.ts', true],
    ['src/ui/Logo.tsx', '../assets/svg/a.svg?react', true],
    ['src/ui/Card.tsx', './Card.module.css', true],
    ['src/ui/a.ts', '../../brands/brasalto/appConfig.ts', true],
    ['src/ui/a.ts', '../../e2e/helpers.ts', false],
    ['src/stray.ts', './core/action.ts', false],
    ['server/a.ts', '../brands/brasalto/appConfig.ts', true],
    ['server/a.ts', '../src/core/x.ts', false],
    ['server/a.ts', 'node:http', true],
    ['server/customer/a.ts', '../../src/domain/productConfig.ts', true],
    ['server/customer/a.ts', '../../src/catalogue/productScreen.ts', false],
    ['server/a.ts', '../src/catalogue/productRules.ts', false],
    ['src/domain/productConfig.ts', './offers.ts', true],
    ['src/domain/productConfig.ts', '../core/ruleEngine.ts', false],
    ['src/domain/a.ts', '../assets/a.svg', false],
    ['src/domain/a.ts', '../../brands/brasalto/appConfig.ts', false],
    ['src/domain/a.test.ts', '../test/fixtures.ts', true],
    ['src/catalogue/productRules.ts', '../core/ruleEngine.ts', true],
    ['brands/brasalto/a.ts', '../../src/core/x.ts', false],
    ['e2e/cart.ts', '../src/checkout/CartScreen.tsx', true],
    ['src/ui/a.ts', 'react', true],
  ])('%s importing %s: allowed %s', (from, specifier, allowed) => {
    const reason = checkImport(from, specifier)
    expect(reason === null).toBe(allowed)
    if (!allowed) expect(reason).toMatch(/\w/)
  })

  it('resolves extensionless specifiers through the probe', () => {
    const files = new Set(['src/checkout/CartScreen.tsx'])
    const reason = checkImport('src/rules.ts', './checkout/CartScreen', (f) => files.has(f))
    expect(reason).toMatch(/screen/)
  })
})

describe('isSharedWithPlatform', () => {
  it.each([
    ['src/domain/offers.ts', true],
    ['src/domain/offers.test.ts', false],
    ['src/core/action.ts', false],
    ['server/app.ts', false],
  ])('%s: %s', (file, shared) => {
    expect(isSharedWithPlatform(file)).toBe(shared)
  })
})

describe('findImports', () => {
  it.each([
    ["import React from 'react'", ['react']],
    ["import './styles.css'", ['./styles.css']],
    ["import type { A } from './a.ts'\nexport * from './b.ts'", ['./a.ts', './b.ts']],
    ['import {\n  a,\n  type B as C,\n} from "./multi.ts"', ['./multi.ts']],
    ["const Screen = lazy(() => import('./Screen.tsx'))", ['./Screen.tsx']],
    ["export { x } from './x.ts'\nexport const y = 1", ['./x.ts']],
    ["// import 'a'\n/* import 'b' */\nimport 'c'", ['c']],
    ["const s = \"import 'a'\"\nconst r = /'/\nimport.meta.url\nimport 'b'", ['b']],
    // \u0024 is '$': the source under test holds template placeholders.
    ["const t = `import '\u0024{x}' \u0024{y}`\nimport('c')", ['c']],
  ])('%j', (source, specifiers) => {
    expect(findImports(source)).toEqual(specifiers)
  })
})

describe('findBrowserGlobals', () => {
  it.each([
    ['const w = window.innerWidth', ['window']],
    [
      "localStorage.getItem('a')\nif (document) navigator.onLine",
      ['localStorage', 'document', 'navigator'],
    ],
    ["const base = globalThis.location?.origin ?? ''\nconst location = 1", []],
    ["// window\nconst s = 'document'\nconst o = { history: 1 }\no.window", []],
  ])('%j', (source, names) => {
    expect(findBrowserGlobals(source)).toEqual(names)
  })
})

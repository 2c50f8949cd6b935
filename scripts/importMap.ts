// Which parts of the tree may import which. scripts/importRules.ts reads only this data, so a
// change to the layout is a change here.

export interface Zone {
  /** A folder (ending in '/') or a single file, from the repo root. */
  readonly path: string
  /** Position in the browser app's stack: it may import zones of the same or a lower rank. */
  readonly rank?: number
  /** Further zones (by path) it may import. */
  readonly alsoImports?: readonly string[]
  /** When set, only these zones (by path) may import it. */
  readonly importableBy?: readonly string[]
  /** Anything may import it. */
  readonly open?: true
  /** Only test files may import it; its own files count as test code. */
  readonly testOnly?: true
  /** Its .tsx files are screens/components, private to it unless the importer `importsScreens`. */
  readonly screens?: true
  readonly importsScreens?: true
}

/** Everything under it runs in the browser, so every file there must belong to a zone. */
export const APP_ROOT = 'src/'

export const FEATURES = [
  'shell',
  'catalogue',
  'checkout',
  'fulfilment',
  'table',
  'account',
  'orders',
  'push',
] as const

export const ZONES: readonly Zone[] = [
  // Lowest, so everything in src may import it while it imports nothing.
  { path: 'src/assets/', rank: 0 },
  { path: 'src/ui/', rank: 1 },
  { path: 'src/core/', rank: 2 },
  { path: 'src/backend/', rank: 3 },
  ...FEATURES.map((name): Zone => ({ path: `src/${name}/`, rank: 4, screens: true })),
  {
    path: 'src/routes.tsx',
    rank: 5,
    importableBy: ['src/main.tsx'],
    importsScreens: true,
  },
  { path: 'src/rules.ts', rank: 5 },
  { path: 'src/main.tsx', rank: 5, importableBy: [], importsScreens: true },
  // Test helpers may start the local platform, which tests run against.
  { path: 'src/test/', rank: 5, testOnly: true, importsScreens: true, alsoImports: ['server/'] },
  { path: 'brands/', open: true },
  { path: 'server/' },
]

/**
 * App modules the platform runs too, so that both price, place and time an order with one
 * arithmetic. They may import only each other and packages, which keeps them free of screens,
 * the store and anything that needs a browser.
 */
export const SHARED_WITH_PLATFORM: readonly string[] = [
  'src/catalogue/offers.ts',
  'src/catalogue/productConfig.ts',
  'src/backend/openingHours.ts',
  'src/backend/establishment.ts',
  'src/catalogue/preparationTime.ts',
  'src/fulfilment/deliveryAreas.ts',
  'src/core/orderTypes.ts',
  'src/core/action.ts',
  'src/core/records.ts',
  'src/ui/formatMoney.ts',
  'src/ui/cents.ts',
  'src/checkout/rewardEligibility.ts',
  'src/checkout/rewardDiscount.ts',
  'src/orders/orderStatus.ts',
  'src/checkout/pickUpTime.ts',
]

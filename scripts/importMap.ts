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
  /** A feature: it may not import another feature (test files aside, which compose them). */
  readonly feature?: true
  /**
   * The platform runs it too: outside tests it imports only its own files and packages, and
   * names no browser global.
   */
  readonly sharedWithPlatform?: true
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
  // Lowest: what the app and the platform both mean (statuses, order types, money, pricing,
  // opening hours, the record types), so that both price, place and time an order alike.
  { path: 'src/domain/', rank: 0, sharedWithPlatform: true },
  { path: 'src/assets/', rank: 1 },
  { path: 'src/ui/', rank: 2 },
  { path: 'src/core/', rank: 3 },
  { path: 'src/backend/', rank: 4 },
  ...FEATURES.map(
    (name): Zone => ({ path: `src/${name}/`, rank: 5, screens: true, feature: true }),
  ),
  {
    path: 'src/routes.tsx',
    rank: 6,
    importableBy: ['src/main.tsx'],
    importsScreens: true,
  },
  { path: 'src/rules.ts', rank: 6 },
  // The rules that load with the connection, in one file (rules.ts names it).
  { path: 'src/connectedRules.ts', rank: 6, importableBy: ['src/rules.ts'] },
  { path: 'src/main.tsx', rank: 6, importableBy: [], importsScreens: true },
  // Test helpers may start the local platform, which tests run against.
  { path: 'src/test/', rank: 6, testOnly: true, importsScreens: true, alsoImports: ['server/'] },
  { path: 'brands/', open: true },
  // The platform shares src/domain/ and nothing else of the app.
  { path: 'server/', alsoImports: ['src/domain/'] },
]

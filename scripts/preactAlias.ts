// React's packages resolved to Preact's compatibility layer: the same components and hooks for a
// fraction of the bytes. The build and the unit tests share it, so tests run on what ships.

import type { Alias } from 'vite'

export const preactAlias: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
]

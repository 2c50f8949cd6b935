import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'
import { preactAlias } from './scripts/preactAlias.ts'

// Vite's option, which Vitest passes on but does not list in its type.
const REBUNDLE = { force: true }

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      ...preactAlias,
      // Its ES module build, transformed with the tests, so that its imports meet the alias too.
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          new URL(
            './node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
            import.meta.url,
          ),
        ),
      },
      // The build's query-string encoder stands in for the library here too.
      {
        find: /^qs$/,
        replacement: fileURLToPath(new URL('./src/backend/queryString.ts', import.meta.url)),
      },
    ],
  },
  test: {
    // Transformed, so that its imports of React meet the alias too.
    server: { deps: { inline: ['@testing-library/react'] } },
    // The HTTP client is bundled for the tests as for the build, so that its `qs` import meets
    // the alias too. The encoder lands inside that bundle: it is rebuilt on every run, so an
    // edit of the encoder is never hidden by a cached copy.
    deps: {
      optimizer: { ssr: { enabled: true, include: ['@feathersjs/rest-client'], ...REBUNDLE } },
    },
    include: [
      'src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'server/**/*.test.ts',
      'brands/**/*.test.ts',
    ],
    environment: 'node',
    // Not the restaurant's zone: the app and the platform must read its clock, never the host's.
    env: { TZ: 'UTC' },
    // Component tests opt in with a `// @vitest-environment happy-dom` line.
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
  },
})

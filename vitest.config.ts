import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'
import { preactAlias } from './scripts/preactAlias.ts'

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
    ],
  },
  test: {
    // Transformed, so that its imports of React meet the alias too.
    server: { deps: { inline: ['@testing-library/react'] } },
    include: [
      'src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'server/**/*.test.ts',
      'brands/**/*.test.ts',
    ],
    environment: 'node',
    // Component tests opt in with a `// @vitest-environment happy-dom` line.
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
  },
})

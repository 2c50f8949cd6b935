import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [react()],
  test: {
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

import { fileURLToPath } from 'node:url'
import { buildIfNeeded } from '../server/buildIfNeeded.ts'

// The journeys run against the built app; build it when the build is missing or stale.
export default function globalSetup(): void {
  buildIfNeeded(fileURLToPath(new URL('..', import.meta.url)), 'dist')
}

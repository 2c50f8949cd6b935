// The local platform serving the build with its demo data in memory, and what a returning
// customer has stored, shared by the benches that open the built app.

import { startPlatform } from '../server/platform/startPlatform.ts'

export type DemoPlatform = Awaited<ReturnType<typeof startPlatform>>

/** `allowedOrigins`: a proxy's, whose pages must be let open a socket too. */
export function startDemoPlatform(allowedOrigins: readonly string[] = []): Promise<DemoPlatform> {
  return startPlatform({
    port: 0,
    dataDir: ':memory:',
    appDir: 'dist',
    jwtSecret: 'bench',
    allowedOrigins,
  })
}

/** The demo's first branch, the one created first. */
export async function firstBranch(platform: Pick<DemoPlatform, 'stores'>) {
  const branches = await platform.stores.branches.find({})
  return branches.sort((a, b) => String(a.createdAt).localeCompare(String(b.createdAt)))[0]
}

/**
 * localStorage of a customer who chose take-away at the demo's first branch, the branch record
 * stored whole as the app stores a choice: home shows.
 */
export async function takeAwayStorage(platform: DemoPlatform): Promise<Record<string, string>> {
  const branch = await firstBranch(platform)
  if (!branch) throw new Error('the demo branches are missing')
  return {
    type: JSON.stringify({ number: '2' }),
    branch: JSON.stringify(branch),
  }
}

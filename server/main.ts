// `npm start`, `npm run platform -- …` and `npm run seed`: start the platform, seed it, or play
// the restaurant against the running one.

import { fileURLToPath } from 'node:url'
import { branchHoursLines } from './branchHours.ts'
import { buildIfNeeded } from './buildIfNeeded.ts'
import { type Platform, startPlatform } from './platform/startPlatform.ts'
import { runRestaurantCommand, USAGE } from './restaurantCommands.ts'
import { seedDataFolder } from './seed/seed.ts'
import { readPlatformSettings } from './settings.ts'

/**
 * The folder above `server/`, as a path with a trailing slash: a main.ts at
 * `/srv/app/server/main.ts` gives `/srv/app/`.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

async function printBranchHours(platform: Platform): Promise<void> {
  const { stores, settings } = platform
  for (const line of await branchHoursLines(stores, settings.now(), settings.openAllHours)) {
    console.log(line)
  }
}

async function main(args: readonly string[]): Promise<void> {
  const settings = readPlatformSettings()
  const [command, ...rest] = args
  if (command === undefined || command === 'start' || command === 'serve') {
    if (command === 'start') buildIfNeeded(ROOT, settings.appDir)
    // A flag, never a setting from the environment: a deployed platform keeps the real hours.
    const platform = await startPlatform({ ...settings, openAllHours: rest.includes('--open') })
    const stop = () => void platform.close().then(() => process.exit(0))
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
    // Only now: whoever waits for this line may stop the platform at once, and must not find
    // the signal's default (an exit that leaves the data folder locked).
    console.log(
      `Plataforma local em http://localhost:${platform.port} (dados em ${settings.dataDir}${
        // The address may carry a password: only the kind of store is named.
        settings.databaseUrl ? '; registros no PostgreSQL' : ''
      })`,
    )
    // A courtesy for whoever started it: a failed read here must not stop a platform that serves.
    await printBranchHours(platform).catch((error: unknown) => {
      console.error('Não foi possível ler os horários das unidades:', String(error))
    })
    return
  }
  if (command === 'seed') {
    const done = await seedDataFolder(settings, { reset: rest.includes('--reset') })
    console.log(
      done ? 'Dados de demonstração gravados.' : 'Já havia dados; use --reset para recomeçar.',
    )
    return
  }
  if (command === 'help' || command === '--help') {
    console.log(USAGE)
    return
  }
  const base = process.env.PLATFORM_URL ?? `http://localhost:${settings.port}`
  await runRestaurantCommand(settings, base, args)
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})

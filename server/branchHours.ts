// What `npm start` prints about the branches: their hours, the zone they are written in and
// whether each is open now, judged as the platform judges orders.

import {
  type Branch,
  type Company,
  companyTimeZone,
  isOpenNow,
  periodsOfBranch,
} from '../src/domain/establishment.ts'
import {
  type Period,
  WEEKDAY_KEYS,
  type WeekdayKey,
  wallClock,
} from '../src/domain/openingHours.ts'
import type { Stores } from './platform/collections.ts'

// Monday first, as a week is read in Brazil.
const WEEK: readonly WeekdayKey[] = [...WEEKDAY_KEYS.slice(1), 'sunday']
const SHORT: Record<WeekdayKey, string> = {
  monday: 'seg',
  tuesday: 'ter',
  wednesday: 'qua',
  thursday: 'qui',
  friday: 'sex',
  saturday: 'sáb',
  sunday: 'dom',
}

/** "11:30–15:00, 18:00–23:00" for one weekday, the slots of every record in order; "fechada" when none. */
function daySlots(periods: readonly Period[], day: WeekdayKey): string {
  const slots = periods
    .flatMap((record) => (Array.isArray(record.period?.[day]) ? (record.period?.[day] ?? []) : []))
    .filter((slot) => typeof slot.from === 'string' && typeof slot.to === 'string')
    .map((slot) => `${slot.from}–${slot.to}`)
  const distinct = [...new Set(slots)].sort()
  return distinct.length > 0 ? distinct.join(', ') : 'fechada'
}

/** The week with runs of days that share their slots joined: "seg a qui 11:30–15:00; sex …". */
export function weekText(periods: readonly Period[]): string {
  const runs: { first: WeekdayKey; last: WeekdayKey; slots: string }[] = []
  for (const day of WEEK) {
    const slots = daySlots(periods, day)
    const run = runs.at(-1)
    if (run && run.slots === slots) run.last = day
    else runs.push({ first: day, last: day, slots })
  }
  return runs
    .map(({ first, last, slots }) => {
      const days = first === last ? SHORT[first] : `${SHORT[first]} a ${SHORT[last]}`
      return `${days} ${slots}`
    })
    .join('; ')
}

/** The lines of the start banner about the branches, as of `now`. */
export async function branchHoursLines(
  stores: Stores,
  now: Date,
  openAllHours: boolean,
): Promise<string[]> {
  const company = (await stores.company.findOneAsync({})) as Company | null
  const timeZone = companyTimeZone(company)
  const clock = wallClock(now, timeZone)
  const branches = (await stores.branches.findAsync({})) as Branch[]
  const periods = (await stores.periods.findAsync({})) as Period[]
  const lines = [
    `Horários das unidades (fuso ${timeZone}, agora ${SHORT[clock.today]} ${clock.now}):`,
  ]
  for (const branch of branches.sort((a, b) => String(a.name).localeCompare(String(b.name)))) {
    const own = periodsOfBranch(periods, String(branch._id ?? ''))
    const open = isOpenNow(branch, own, { ...clock, timeZone })
    const status = open ? 'aberta agora' : 'fechada agora'
    lines.push(`  ${branch.name ?? branch._id}: ${status}. ${weekText(own)}`)
  }
  lines.push(
    openAllHours
      ? 'Modo demonstração (--open): todas as unidades abertas o dia todo, todos os dias, enquanto a plataforma roda. Os horários gravados não mudam e voltam ao iniciar sem --open. Só para demonstrações.'
      : 'Para demonstrar fora desses horários: npm start -- --open (todas as unidades abertas; só para demonstrações).',
  )
  return lines
}

// The company, its branches and the open status, read from plain records so that screens pass
// what the local collections hold and tests pass fixtures. Nothing here is cached: the records
// change with replication and are read again on every draw.

import {
  isWithinOpeningHours,
  knownTimeZone,
  nextOpening,
  nextOpeningText,
  type OpeningHoursOptions,
  type Period,
} from './openingHours.ts'
import type { BranchRecord, DataRecord } from './records.ts'

/** The colour a screen uses where the company names none. */
export const FALLBACK_COLOR = '#212121'

export interface CompanySettings {
  primaryColor?: string
  /** Spelled so by the backend. */
  secundaryColor?: string
  logo?: string
  icon72?: string
  /** IANA zone of the restaurant's clock, which its opening hours are written in. */
  timeZone?: string
}

export interface Company extends DataRecord {
  _id?: string
  name?: string
  settings?: CompanySettings
}

export interface BranchAddress {
  street?: string
  number?: string | number
  neighborhood?: string
  city?: string
  state?: string
}

export interface Branch extends BranchRecord {
  _id?: string
  name?: string
  company?: string
  /** The restaurant's own switch: false means closed whatever the periods say. */
  opened?: boolean
  location?: {
    address?: BranchAddress
    /** Latitude first; a 0 in either place means no map position. */
    coordinates?: readonly number[]
  }
  phone?: string
  /** Minutes. */
  takeAway?: { min?: number; max?: number }
  settingsApp?: DataRecord
  deliveryArea?: unknown
}

/** The company record the app uses: the collection's first. */
export function firstCompany(companies: readonly Company[]): Company | undefined {
  return companies[0]
}

export interface CompanyLook {
  name: string
  primaryColor: string
  secondaryColor: string
  /** Empty when absent. */
  logo: string
  icon72: string
}

/** What screens show of the company; a missing record leaves names empty, colours at the fallback. */
export function companyLook(company: Company | undefined): CompanyLook {
  const settings = company?.settings
  return {
    name: company?.name ?? '',
    primaryColor: settings?.primaryColor || FALLBACK_COLOR,
    secondaryColor: settings?.secundaryColor || FALLBACK_COLOR,
    logo: settings?.logo ?? '',
    icon72: settings?.icon72 ?? '',
  }
}

/** The zone the company's hours are read in; the default zone when it names none or an unknown one. */
export function companyTimeZone(company: Company | null | undefined): string {
  return knownTimeZone(company?.settings?.timeZone)
}

/** The chosen branch's `_id`; the empty text when none is chosen, which matches no record. */
export function currentBranchId(application: { branch: BranchRecord | null }): string {
  const id = application.branch?._id
  return typeof id === 'string' ? id : ''
}

export function findBranch(branches: readonly Branch[], branchId: string): Branch | undefined {
  return branchId === '' ? undefined : branches.find((branch) => branch._id === branchId)
}

export function periodsOfBranch(periods: readonly Period[], branchId: string): Period[] {
  return branchId === '' ? [] : periods.filter((period) => period.branch === branchId)
}

/**
 * The open status shown on the home, restaurant and product screens: the branch exists, its own
 * switch is on and it is within its opening hours (now, unless `clock` says otherwise). The
 * offers screens read `opened` alone.
 */
export function isOpenNow(
  branch: Branch | undefined,
  periods: readonly Period[],
  clock: OpeningHoursOptions = {},
): boolean {
  if (branch?.opened !== true || typeof branch._id !== 'string') return false
  return isWithinOpeningHours(clock, periods, branch._id)
}

export interface OpenStatus {
  open: boolean
  /** When a closed branch opens next ("Abre hoje às 18:00"); null while open, when its own
   * switch is off (no one knows when it comes back on) or when no slot lies ahead. */
  opensAt: string | null
}

/** The open status with, for a closed branch, when it opens next by its periods. */
export function openStatus(
  branch: Branch | undefined,
  periods: readonly Period[],
  clock: OpeningHoursOptions = {},
): OpenStatus {
  if (isOpenNow(branch, periods, clock)) return { open: true, opensAt: null }
  if (branch?.opened !== true || typeof branch._id !== 'string')
    return { open: false, opensAt: null }
  const next = nextOpening(clock, periods, branch._id)
  return { open: false, opensAt: next ? nextOpeningText(next) : null }
}

function minutes(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}

/** The take-away window in minutes: `min` before any pick-up, `max` the furthest ahead; absent counts 0. */
export function takeAwayMinutes(branch: Pick<Branch, 'takeAway'> | null | undefined): {
  min: number
  max: number
} {
  return { min: minutes(branch?.takeAway?.min), max: minutes(branch?.takeAway?.max) }
}

const present = (part: string | number | undefined): part is string | number =>
  part !== undefined && part !== ''

/** "Street, number, neighbourhood" for the branch lists; missing parts are left out. */
export function branchAddressLine(branch: Branch): string {
  const address = branch.location?.address
  return [address?.street, address?.number, address?.neighborhood].filter(present).join(', ')
}

/** "City - state" for the branch lists; a missing part is left out with its separator. */
export function branchLocationLine(branch: Branch): string {
  const address = branch.location?.address
  return [address?.city, address?.state].filter(present).join(' - ')
}

/** The branch's map position, or null when either coordinate is 0 or missing. */
export function branchPosition(branch: Branch): { latitude: number; longitude: number } | null {
  const [latitude, longitude] = branch.location?.coordinates ?? []
  if (!latitude || !longitude) return null
  return { latitude, longitude }
}

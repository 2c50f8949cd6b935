// The establishment rules bound to the store and the local collections, for the screens of every
// feature (the company's look, the current branch, its opening hours). Queries re-run when their
// collections change; the clock is read on every draw (no timer redraws a screen when a slot
// begins or ends). Hours are judged on the restaurant's clock, in the company's zone.

import { useCallback, useRef } from 'react'
import { useStoreState } from '../core/useStoreState.ts'
import {
  type Branch,
  type Company,
  type CompanyLook,
  companyLook,
  companyTimeZone,
  currentBranchId,
  findBranch,
  firstCompany,
  isOpenNow,
  periodsOfBranch,
} from '../domain/establishment.ts'
import type { Period } from '../domain/openingHours.ts'
import { useLocalQuery } from './useBackend.ts'

// Replicated records have the backend's shapes; the pure rules still tolerate absent fields.
const asCompanies = (records: readonly unknown[]) => records as readonly Company[]
const asBranches = (records: readonly unknown[]) => records as readonly Branch[]
const asPeriods = (records: readonly unknown[]) => records as readonly Period[]

export function useCompany(): Company | undefined {
  return useLocalQuery(['company'], (ldb) => firstCompany(asCompanies(ldb.Company.records())))
}

/** Name, colours and logo of the company, with their fallbacks while it is not replicated. */
export function useCompanyLook(): CompanyLook {
  const company = useCompany()
  return companyLook(company)
}

/** The zone of the restaurant's clock: the company's, or the default one until it is replicated. */
export function useCompanyTimeZone(): string {
  return companyTimeZone(useCompany())
}

export function useCurrentBranchId(): string {
  return useStoreState((state) => currentBranchId(state.application))
}

export function useCurrentBranch(): Branch | undefined {
  const branchId = useCurrentBranchId()
  return useLocalQuery(
    ['branches'],
    (ldb) => findBranch(asBranches(ldb.Branches.records()), branchId),
    [branchId],
  )
}

export function useBranchPeriods(branchId: string): readonly Period[] {
  return useLocalQuery(
    ['periods'],
    (ldb) => periodsOfBranch(asPeriods(ldb.Periods.records()), branchId),
    [branchId],
  )
}

/** The open status of the current branch, as of this draw. */
export function useIsOpenNow(): boolean {
  const branch = useCurrentBranch()
  const periods = useBranchPeriods(branch?._id ?? '')
  const timeZone = useCompanyTimeZone()
  return isOpenNow(branch, periods, { timeZone })
}

/**
 * The open status of the branch and periods as last drawn, judged by the clock at the call: a
 * press made long after the last draw (the screen left open past closing time) reads the time
 * of the press. The function keeps its identity across draws.
 */
export function useOpenAtPress(
  branch: Branch | undefined,
  periods: readonly Period[],
): () => boolean {
  const timeZone = useCompanyTimeZone()
  const latest = useRef({ branch, periods, timeZone })
  latest.current = { branch, periods, timeZone }
  return useCallback(() => {
    const { branch, periods, timeZone } = latest.current
    return isOpenNow(branch, periods, { timeZone })
  }, [])
}

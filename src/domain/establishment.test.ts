import { describe, expect, it } from 'vitest'
import { branch, branches, companies, periods } from '../test/fixtures.ts'
import {
  type Branch,
  branchAddressLine,
  branchLocationLine,
  branchPosition,
  companyLook,
  currentBranchId,
  findBranch,
  isOpenNow,
} from './establishment.ts'
import type { Period } from './openingHours.ts'

const monday = (now: string) => ({ now, today: 'monday' as const })

describe('isOpenNow', () => {
  it.each<[string, Branch | undefined, Period[], boolean]>([
    ['opened with a matching slot', branches.centro, [periods.almoco], true],
    ['opened false with a matching slot', branches.fechada, [periods.fechadaAlmoco], false],
    ['opened with no slot for today', branches.centro, [periods.madrugada], false],
    ['opened with no period records', branches.centro, [], false],
    ['no branch', undefined, [periods.almoco], false],
  ])('%s: %s', (_case, record, branchPeriods, open) => {
    expect(isOpenNow(record, branchPeriods, monday('12:00'))).toBe(open)
  })
})

describe('the current branch', () => {
  const all = Object.values(branches)

  it.each([
    ['a chosen branch', { _id: branches.centro._id }, branches.centro],
    ['no branch chosen', {}, undefined],
    ['none at all', null, undefined],
    ['an id with no record', { _id: 'branch-demolida' }, undefined],
  ])('%s', (_case, chosen, expected) => {
    expect(findBranch(all, currentBranchId({ branch: chosen }))).toBe(expected)
  })
})

describe('branch lines', () => {
  it.each([
    ['a full address', branches.centro, 'Rua Augusta, 1200, Consolação', 'São Paulo - SP'],
    [
      'no number or state',
      branch({
        _id: 'b',
        location: {
          address: { street: 'Av. Paulista', neighborhood: 'Bela Vista', city: 'São Paulo' },
        },
      }),
      'Av. Paulista, Bela Vista',
      'São Paulo',
    ],
  ])('%s', (_case, record, address, location) => {
    expect([branchAddressLine(record), branchLocationLine(record)]).toEqual([address, location])
  })

  it.each([
    ['both coordinates', [-23.5, -46.6], { latitude: -23.5, longitude: -46.6 }],
    ['a 0 longitude', [-23.5, 0], null],
    ['none', undefined, null],
  ])('map position from %s', (_case, coordinates, expected) => {
    expect(branchPosition(branch({ _id: 'b', location: { coordinates } }))).toEqual(expected)
  })
})

describe('companyLook', () => {
  it.each([
    ['its colours', companies.brasalto, '#8c2f1b', '#f2b134', 'Brasalto'],
    ['no settings', companies.semCores, '#212121', '#212121', 'Brasalto'],
    ['no record yet', undefined, '#212121', '#212121', ''],
  ])('%s', (_case, company, primaryColor, secondaryColor, name) => {
    expect(companyLook(company)).toMatchObject({ primaryColor, secondaryColor, name })
  })
})

// Small named records for tests. Each notes the field its cases turn on; the rest only makes the
// record look like what replication delivers.

import type { Branch, Company } from '../catalogue/establishment.ts'
import type { OpeningSlot, Period, WeekdayKey } from '../catalogue/openingHours.ts'
import type { PreparedItem } from '../catalogue/preparationTime.ts'
import type { DataRecord } from '../core/records.ts'

export function branch(fields: Branch & { _id: string }): Branch & { _id: string } {
  return {
    name: 'Brasalto',
    company: 'company-brasalto',
    opened: true,
    location: {
      address: {
        street: 'Rua Augusta',
        number: '1200',
        neighborhood: 'Consolação',
        city: 'São Paulo',
        state: 'SP',
      },
      coordinates: [-23.5558, -46.6623],
    },
    ...fields,
  }
}

export const branches = {
  /** `opened` true, `takeAway.min` 30. */
  centro: branch({
    _id: 'branch-centro',
    name: 'Brasalto Centro',
    takeAway: { min: 30, max: 120 },
  }),
  /** `takeAway.min` 60: longer than any product. */
  lenta: branch({ _id: 'branch-lenta', name: 'Brasalto Lenta', takeAway: { min: 60, max: 120 } }),
  /** `opened` false: closed whatever its periods say. */
  fechada: branch({ _id: 'branch-fechada', name: 'Brasalto Fechada', opened: false }),
  /** No `takeAway`: the minimum counts 0. */
  semRetirada: branch({ _id: 'branch-sem-retirada', name: 'Brasalto Express' }),
} satisfies Record<string, Branch>

export function period(
  branchId: string,
  week: Partial<Record<WeekdayKey, readonly OpeningSlot[]>>,
  _id = `period-${branchId}`,
): Period {
  return { _id, branch: branchId, period: week }
}

export const periods = {
  /** centro, Monday 11:00–15:00. */
  almoco: period(branches.centro._id, { monday: [{ from: '11:00', to: '15:00' }] }, 'almoco'),
  /** centro, Monday 18:00–23:00: a second record of the same branch. */
  jantar: period(branches.centro._id, { monday: [{ from: '18:00', to: '23:00' }] }, 'jantar'),
  /** centro, Friday 18:00–02:00: `from` later than `to`, so never open. */
  madrugada: period(branches.centro._id, { friday: [{ from: '18:00', to: '02:00' }] }, 'madrugada'),
  /** fechada, Monday 11:00–15:00: a matching slot for a switched-off branch. */
  fechadaAlmoco: period(branches.fechada._id, { monday: [{ from: '11:00', to: '15:00' }] }),
} satisfies Record<string, Period>

export const companies = {
  /** `settings.primaryColor` and `secundaryColor` set. */
  brasalto: {
    _id: 'company-brasalto',
    name: 'Brasalto',
    settings: { primaryColor: '#8c2f1b', secundaryColor: '#f2b134', logo: '/logo.png' },
  },
  /** No `settings`: colours fall back. */
  semCores: { _id: 'company-sem-cores', name: 'Brasalto' },
} satisfies Record<string, Company>

export const products = {
  /** `preparationTime` 45. */
  picanha: { _id: 'product-picanha', name: 'Picanha na brasa', preparationTime: 45 },
  /** `preparationTime` 20. */
  fraldinha: { _id: 'product-fraldinha', name: 'Fraldinha', preparationTime: 20 },
  /** `preparationTime` 10. */
  farofa: { _id: 'product-farofa', name: 'Farofa da casa', preparationTime: 10 },
  /** No `preparationTime`: counts 0. */
  agua: { _id: 'product-agua', name: 'Água mineral' },
} satisfies Record<string, DataRecord>

/** A cart item of the product, with the cart's other fields at their plainest. */
export function cartItem(product: { _id: string }): PreparedItem & DataRecord {
  return { product: product._id, complements: [], quantity: 1, offers: [], note: '' }
}

// Small named records for tests. Each notes the field its cases turn on; the rest only makes the
// record look like what replication delivers.

import type { Branch, Company } from '../domain/establishment.ts'
import type { OpeningSlot, Period, WeekdayKey } from '../domain/openingHours.ts'
import type { PreparedItem } from '../domain/preparationTime.ts'
import type { DataRecord } from '../domain/records.ts'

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

/**
 * The instant whose wall time in São Paulo, the restaurant's default zone, is `wallTime`
 * ("2027-01-04T12:00"). São Paulo keeps UTC−3 all year (no daylight saving since 2019).
 */
export const inSaoPaulo = (wallTime: string): Date => new Date(`${wallTime}:00-03:00`)

export const companies = {
  /** `settings.primaryColor` and `secundaryColor` set. */
  brasalto: {
    _id: 'company-brasalto',
    name: 'Brasalto',
    settings: { primaryColor: '#8c2f1b', secundaryColor: '#f2b134', logo: '/logo.png' },
  },
  /** No `settings`: colours fall back, and the clock is São Paulo's. */
  semCores: { _id: 'company-sem-cores', name: 'Brasalto' },
  /** `settings.timeZone` Asia/Tokyo: its hours are read on Tokyo's clock. */
  emToquio: {
    _id: 'company-toquio',
    name: 'Brasalto Tóquio',
    settings: { timeZone: 'Asia/Tokyo' },
  },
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

/** An offer as replication delivers it: switched on, listed, matching nothing until told. */
export function offer(fields: DataRecord & { _id: string }): DataRecord & { _id: string } {
  return {
    company: 'company-brasalto',
    title: fields._id,
    description: '',
    disabled: false,
    deleted: false,
    match: { products: [], categories: [], exclude: { products: [], categories: [] } },
    triggers: { listed: true },
    rewards: {},
    rules: {},
    ...fields,
  }
}

export const offerCategories = {
  /** Referenced by `_id` from `offerProducts.costela`. */
  carnes: { _id: 'category-carnes', name: 'Carnes', products: ['product-costela'] },
  /** Populated into `offerProducts.pudim`. */
  sobremesas: { _id: 'category-sobremesas', name: 'Sobremesas', products: ['product-pudim'] },
} satisfies Record<string, DataRecord>

export const offerProducts = {
  /** `price` 20; `category` an identifier. */
  costela: {
    _id: 'product-costela',
    name: 'Costela no bafo',
    price: 20,
    category: offerCategories.carnes._id,
  },
  /** `category` the populated record. */
  pudim: {
    _id: 'product-pudim',
    name: 'Pudim de leite',
    price: 12,
    category: offerCategories.sobremesas,
  },
  /** No `category`. */
  avulso: { _id: 'product-avulso', name: 'Pão de alho', price: 8 },
} satisfies Record<string, DataRecord>

const costelaOnly = {
  products: [offerProducts.costela._id],
  categories: [],
  exclude: { products: [], categories: [] },
}
const sobremesasOnly = {
  products: [],
  categories: [offerCategories.sobremesas._id],
  exclude: { products: [], categories: [] },
}
const carnesOnly = {
  products: [],
  categories: [offerCategories.carnes._id],
  exclude: { products: [], categories: [] },
}

export const offers = {
  /** Costela by product, `rewards.discountType` 2 of 5. */
  cincoReais: offer({
    _id: 'offer-cinco-reais',
    match: costelaOnly,
    rewards: { discountType: { type: 2, value: 5 } },
  }),
  /** Costela by product, `rewards.discountType` 1 of 10. */
  dezPorCento: offer({
    _id: 'offer-dez-por-cento',
    match: costelaOnly,
    rewards: { discountType: { type: 1, value: 10 } },
  }),
  /** Costela by product, `rewards.discountType` 1 of 15. */
  quinzePorCento: offer({
    _id: 'offer-quinze-por-cento',
    match: costelaOnly,
    rewards: { discountType: { type: 1, value: 15 } },
  }),
  /** Costela by product, `rewards.discountType` 2 of 30: more than its price. */
  trintaReais: offer({
    _id: 'offer-trinta-reais',
    match: costelaOnly,
    rewards: { discountType: { type: 2, value: 30 } },
  }),
  /** Sobremesas by category, `rules.stock` 0: no limit. */
  semanaDoDoce: offer({
    _id: 'offer-semana-do-doce',
    match: sobremesasOnly,
    rewards: { discountType: { type: 1, value: 15 } },
    rules: { stock: 0 },
  }),
  /** Sobremesas by category, `rules.stock` −1. */
  estoqueNegativo: offer({
    _id: 'offer-estoque-negativo',
    match: sobremesasOnly,
    rules: { stock: -1 },
  }),
  /** Sobremesas by category, `rules.stock` 0.5. */
  estoqueFracionado: offer({
    _id: 'offer-estoque-fracionado',
    match: sobremesasOnly,
    rules: { stock: 0.5 },
  }),
  /** Sobremesas by category, `rules.stock` 1: the last one. */
  ultimaUnidade: offer({ _id: 'offer-ultima-unidade', match: sobremesasOnly, rules: { stock: 1 } }),
  /** Sobremesas by category, `rules.expiresIn` long past: matching ignores dates. */
  vencida: offer({
    _id: 'offer-vencida',
    match: sobremesasOnly,
    rules: { expiresIn: '2020-01-01T00:00:00.000Z' },
  }),
  /** Costela by product, `disabled` true. */
  desligada: offer({ _id: 'offer-desligada', match: costelaOnly, disabled: true }),
  /** Costela by product, `deleted` true. */
  removida: offer({ _id: 'offer-removida', match: costelaOnly, deleted: true }),
  /** Carnes by category, `rewards.gifts` only: no discount type. */
  brinde: offer({
    _id: 'offer-brinde',
    match: carnesOnly,
    rewards: { gifts: [offerProducts.pudim._id] },
  }),
  /** Costela by product, `triggers.listed` false, `rewards.discountType` 1 of 10. */
  naoListada: offer({
    _id: 'offer-nao-listada',
    match: costelaOnly,
    triggers: { listed: false },
    rewards: { discountType: { type: 1, value: 10 } },
  }),
  /** No `triggers.listed`, `rewards.discountType` 1 of 20: counts only from an explicit list. */
  anexadaPercentual: offer({
    _id: 'offer-anexada-percentual',
    match: costelaOnly,
    triggers: {},
    rewards: { discountType: { type: 1, value: 20 } },
  }),
  /** No `triggers.listed`, `rewards.discountType` 2 of 3: counts only from an explicit list. */
  anexadaFixa: offer({
    _id: 'offer-anexada-fixa',
    match: costelaOnly,
    triggers: {},
    rewards: { discountType: { type: 2, value: 3 } },
  }),
  /** Carnes by category, `match.exclude.products` names costela. */
  excluiCostela: offer({
    _id: 'offer-exclui-costela',
    match: { ...carnesOnly, exclude: { products: [offerProducts.costela._id], categories: [] } },
  }),
  /** Costela by product, `match.exclude.categories` names carnes. */
  excluiCarnes: offer({
    _id: 'offer-exclui-carnes',
    match: { ...costelaOnly, exclude: { products: [], categories: [offerCategories.carnes._id] } },
  }),
  /** Carnes by category, both exclusion lists name costela and carnes. */
  excluiAmbos: offer({
    _id: 'offer-exclui-ambos',
    match: {
      ...carnesOnly,
      exclude: { products: [offerProducts.costela._id], categories: [offerCategories.carnes._id] },
    },
  }),
  /** Carnes by category, exclusions naming other records only. */
  excluiOutros: offer({
    _id: 'offer-exclui-outros',
    match: {
      ...carnesOnly,
      exclude: {
        products: [offerProducts.pudim._id],
        categories: [offerCategories.sobremesas._id],
      },
    },
  }),
  /** Carnes by category, no `match.exclude` at all. */
  semExclusao: offer({
    _id: 'offer-sem-exclusao',
    match: { categories: [offerCategories.carnes._id] },
  }),
  /** `match.products` names `offerProducts.avulso`, which has no `category`. */
  avulsoPorProduto: offer({
    _id: 'offer-avulso-por-produto',
    match: { products: [offerProducts.avulso._id], categories: [] },
    rewards: { discountType: { type: 2, value: 2 } },
  }),
  /** `triggers.coupon.code` "BRASA10", not listed. */
  cupomBrasa: offer({
    _id: 'offer-cupom-brasa',
    triggers: { listed: false, coupon: { code: 'BRASA10' } },
    rewards: { discountType: { type: 1, value: 10 } },
  }),
  /** `triggers.coupon.code` "brasa10": the same code in other letters, later in the collection. */
  cupomBrasaRepetido: offer({
    _id: 'offer-cupom-brasa-repetido',
    triggers: { listed: false, coupon: { code: 'brasa10' } },
  }),
  /** `triggers.coupon.code` "BRASA.10": a full stop. */
  cupomPonto: offer({
    _id: 'offer-cupom-ponto',
    triggers: { listed: false, coupon: { code: 'BRASA.10' } },
  }),
  /** `triggers.coupon.code` "BRASAX10": what a pattern "BRASA.10" would also match. */
  cupomXis: offer({
    _id: 'offer-cupom-xis',
    triggers: { listed: false, coupon: { code: 'BRASAX10' } },
  }),
  /** `triggers.coupon.code` "CHURRAS20", `disabled` true. */
  cupomDesligado: offer({
    _id: 'offer-cupom-desligado',
    disabled: true,
    triggers: { listed: false, coupon: { code: 'CHURRAS20' } },
  }),
  /** `triggers.coupon.code` "NATAL2025", `deleted` true. */
  cupomRemovido: offer({
    _id: 'offer-cupom-removido',
    deleted: true,
    triggers: { listed: false, coupon: { code: 'NATAL2025' } },
  }),
  /** `triggers.coupon.code` "ESGOTADO", `rules.stock` −1: stock is not the lookup's concern. */
  cupomEsgotado: offer({
    _id: 'offer-cupom-esgotado',
    triggers: { listed: false, coupon: { code: 'ESGOTADO' } },
    rules: { stock: -1 },
  }),
  /** `triggers.pointsCost` 100 and `rewards.deliveryFeeExemption` 1. */
  entregaGratis: offer({
    _id: 'offer-entrega-gratis',
    triggers: { listed: false, pointsCost: 100 },
    rewards: { deliveryFeeExemption: 1 },
  }),
  /** `triggers.pointsCost` 0: still a reward; `rewards.deliveryFeeExemption` false. */
  premioGratis: offer({
    _id: 'offer-premio-gratis',
    triggers: { listed: false, pointsCost: 0 },
    rewards: { deliveryFeeExemption: false, discountType: { type: 2, value: 20 } },
  }),
} satisfies Record<string, DataRecord>

export const configCategories = {
  /** Offers `configProducts.arroz`, `feijao` and the switched-off `couve`. */
  acompanhamentos: { _id: 'category-acompanhamentos', name: 'Acompanhamentos' },
} satisfies Record<string, DataRecord>

export const configProducts = {
  /** `price` 20 with the groups `ponto`, `molhos` and `acompanhamentos`. */
  picanha: {
    _id: 'product-picanha-config',
    name: 'Picanha na brasa',
    price: 20,
    category: offerCategories.carnes._id,
    complementsGroups: ['group-ponto', 'group-molhos', 'group-acompanhamentos'],
  },
  /** `price` 20, the only mandatory group `ponto`, whose options are free. */
  fraldinha: {
    _id: 'product-fraldinha-config',
    name: 'Fraldinha',
    price: 20,
    category: offerCategories.carnes._id,
    complementsGroups: ['group-ponto', 'group-molhos', 'group-sumido'],
  },
  /** `price` 2: less than an attached fixed offer of 3. */
  pao: { _id: 'product-pao-config', name: 'Pão de queijo', price: 2, category: 'category-lanches' },
  /** Option of `molhos`, `price` 2.5. */
  chimichurri: { _id: 'product-chimichurri', name: 'Chimichurri', price: 2.5 },
  /** Option of `molhos`, `price` 2.5, `disabled`: still listed in a products group. */
  vinagrete: { _id: 'product-vinagrete', name: 'Vinagrete', price: 2.5, disabled: true },
  /** Option of `ponto`, no `price`. */
  malPassada: { _id: 'product-mal-passada', name: 'Mal passada' },
  /** Option of `ponto`, `price` 0. */
  aoPonto: { _id: 'product-ao-ponto', name: 'Ao ponto', price: 0 },
  /** In `acompanhamentos`, `price` 3: the cheapest on sale. */
  arroz: { _id: 'product-arroz', name: 'Arroz', price: 3, category: 'category-acompanhamentos' },
  /** In `acompanhamentos`, `price` 4, the category populated. */
  feijao: {
    _id: 'product-feijao',
    name: 'Feijão tropeiro',
    price: 4,
    category: configCategories.acompanhamentos,
  },
  /** In `acompanhamentos`, `price` 1 but `deleted`: left out of the category group. */
  couve: {
    _id: 'product-couve',
    name: 'Couve',
    price: 1,
    category: 'category-acompanhamentos',
    deleted: true,
  },
} satisfies Record<string, DataRecord>

export const complementGroups = {
  /** Single choice (no `maxQuantity`), mandatory, free options. */
  ponto: {
    _id: 'group-ponto',
    title: 'Ponto da carne',
    kind: 'products',
    items: [configProducts.malPassada._id, configProducts.aoPonto._id, 'product-sumido'],
    rules: { mandatory: true },
  },
  /** Multiple choice up to 3, optional, `minQuantity` 2. */
  molhos: {
    _id: 'group-molhos',
    title: 'Molhos',
    kind: 'products',
    items: [configProducts.chimichurri._id, configProducts.vinagrete._id],
    rules: { mandatory: false, minQuantity: 2, maxQuantity: 3 },
  },
  /** Category kind, mandatory, `minQuantity` 2, up to 4. */
  acompanhamentos: {
    _id: 'group-acompanhamentos',
    title: 'Acompanhamentos',
    kind: 'categories',
    items: [configCategories.acompanhamentos._id],
    rules: { mandatory: true, minQuantity: 2, maxQuantity: 4 },
  },
  /** Mandatory, offered at a table only (`locationTypes` [4]). */
  mesa: {
    _id: 'group-mesa',
    title: 'Couvert',
    kind: 'products',
    items: [configProducts.malPassada._id],
    rules: { mandatory: true },
    locationTypes: [4],
  },
} satisfies Record<string, DataRecord>

export const configOffers = {
  /** Carnes by category, listed, `rewards.discountType` 1 of 10. */
  carnesDezPorCento: offer({
    _id: 'offer-carnes-dez-por-cento',
    match: carnesOnly,
    rewards: { discountType: { type: 1, value: 10 } },
  }),
} satisfies Record<string, DataRecord>

export const cartItems = {
  /** Picanha with two chimichurri, `quantity` 1, a note. */
  picanha: {
    product: 'product-picanha-config',
    complements: [
      {
        id: 'group-molhos',
        type: 'multiple' as const,
        values: [{ id: 'product-chimichurri', quantity: 2 }],
        valid: true,
      },
    ],
    quantity: 1,
    offers: [],
    note: 'bem passada',
  },
  /** Fraldinha, `quantity` 3, no note. */
  fraldinha: { product: 'product-fraldinha-config', complements: [], quantity: 3, offers: [] },
  /** Pão de queijo, `quantity` 2, empty note. */
  pao: { product: 'product-pao-config', complements: [], quantity: 2, offers: [], note: '' },
}

// Brasalto's demo records, one list per collection, as the app reads them. Everything is
// deterministic (ids and timestamps), so tests and journeys can name records directly.

import { COMPANY_ID, COMPANY_SLUG } from '../../brands/brasalto/appConfig.ts'
import type { BranchGeography, BranchKey } from './geography.ts'

export interface DemoData {
  [collection: string]: Record<string, unknown>[]
}

type DemoRecord = Record<string, unknown>

/** Location types: 1 delivery, 2 take-away, 4 at the table (3 is unused). */
const DELIVERY = 1
const TAKE_AWAY = 2
const TABLE = 4
const EVERY_SERVICE = [DELIVERY, TAKE_AWAY, TABLE]

const KIND = {
  branch: 1,
  period: 2,
  category: 3,
  product: 4,
  complementsGroup: 5,
  group: 6,
  offer: 7,
  table: 8,
  user: 9,
  address: 10,
  card: 11,
} as const

/** A 24-digit hex id, the same on every run: kind and number are readable in it. */
export function demoId(kind: number, n: number): string {
  if (!Number.isInteger(kind) || !Number.isInteger(n) || kind < 0 || n < 0 || kind > 0xffff) {
    throw new RangeError(`demoId needs small whole numbers, got ${kind} and ${n}`)
  }
  return `d3${kind.toString(16).padStart(4, '0')}${n.toString(16).padStart(18, '0')}`
}

// Populated lists are ordered by `createdAt`, so each kind's records are stamped in list order.
const CREATED = Date.UTC(2026, 11, 1, 12, 0, 0)
function stamps(n: number): { createdAt: string; updatedAt: string } {
  const at = new Date(CREATED + n * 60_000).toISOString()
  return { createdAt: at, updatedAt: at }
}

const VALID_UNTIL = '2027-12-31T23:59:59.000-03:00'
const EXPIRED = '2025-12-31T23:59:59.000-03:00'

/** Pictures in ./pictures/, served by the platform under this path. */
export const DEMO_PICTURE_PATH = '/demo-pictures/'
const picture = (file: string): string => `${DEMO_PICTURE_PATH}${file}`

export const DEMO_CUSTOMER = {
  email: 'cliente@brasalto.com.br',
  /** Plain text here; the seeder hashes it before storing. */
  password: 'brasa123',
  name: 'Ana Souza',
} as const

const BRANCH_NUMBER: Record<BranchKey, number> = { paulista: 1, pinheiros: 2, moema: 3 }
const branchId = (key: BranchKey): string => demoId(KIND.branch, BRANCH_NUMBER[key])

// ---------------------------------------------------------------------------------------------
// Branches: what the geography does not say.

type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday'
type Slot = { from: string; to: string }
type Week = Partial<Record<Weekday, Slot[]>>

const slot = (from: string, to: string): Slot => ({ from, to })
function everyDay(days: readonly Weekday[], slots: Slot[]): Week {
  return Object.fromEntries(days.map((day) => [day, slots]))
}
const ALL_DAYS: readonly Weekday[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
]

interface BranchExtras {
  phone: string
  banners: { file: string; active: boolean }[]
  /** One record per entry; a branch may split its hours over several. */
  periods: { title: string; week: Week }[]
  /** First table number; codes are MESA + two digits. */
  firstTable: number
  /** Table service fee in percent; without it the app charges 10. */
  serviceFee?: number
  paymentMethods: { name: string; active: boolean; photo?: string }[]
}

const CARD_ON_DELIVERY = { name: 'Cartão de crédito na entrega', photo: 'pagamento-cartao.png' }
const DEBIT_ON_DELIVERY = { name: 'Cartão de débito na entrega', photo: 'pagamento-cartao.png' }
const PIX = { name: 'Pix na entrega', photo: 'pagamento-pix.png' }
// No photo: the app shows its default card icon.
const MEAL_VOUCHER = { name: 'Vale-refeição' }

const BRANCH_EXTRAS: Record<BranchKey, BranchExtras> = {
  paulista: {
    phone: '(11) 3251-4400',
    banners: [
      { file: 'banner-brasa.jpg', active: true },
      { file: 'banner-picanha.jpg', active: true },
      // Inactive slides stay out of the carousel.
      { file: 'banner-sobremesas.jpg', active: false },
    ],
    periods: [
      { title: 'Almoço', week: everyDay(ALL_DAYS, [slot('11:30', '15:00')]) },
      {
        title: 'Jantar',
        week: {
          ...everyDay(['monday', 'tuesday', 'wednesday', 'thursday'], [slot('18:00', '23:00')]),
          // Friday and Saturday nights run past midnight: up to 23:59, then on from 00:00.
          friday: [slot('18:00', '23:59')],
          saturday: [slot('00:00', '01:00'), slot('18:00', '23:59')],
          sunday: [slot('00:00', '01:00'), slot('18:00', '22:00')],
        },
      },
    ],
    firstTable: 1,
    serviceFee: 12,
    paymentMethods: [
      { ...CARD_ON_DELIVERY, active: true },
      { ...DEBIT_ON_DELIVERY, active: true },
      { ...PIX, active: true },
      { ...MEAL_VOUCHER, active: false },
    ],
  },
  pinheiros: {
    phone: '(11) 3031-7788',
    banners: [
      { file: 'banner-brasa.jpg', active: true },
      { file: 'banner-chopp.jpg', active: true },
    ],
    periods: [
      {
        title: 'Horário',
        week: everyDay(ALL_DAYS, [slot('11:00', '15:30'), slot('18:00', '23:59')]),
      },
    ],
    firstTable: 11,
    paymentMethods: [
      { ...CARD_ON_DELIVERY, active: true },
      { ...PIX, active: true },
      { ...MEAL_VOUCHER, active: true },
    ],
  },
  moema: {
    phone: '(11) 5052-9090',
    banners: [
      { file: 'banner-familia.jpg', active: true },
      { file: 'banner-picanha.jpg', active: true },
    ],
    periods: [
      {
        // Closed on Mondays: no monday key at all.
        title: 'Horário',
        week: {
          ...everyDay(
            ['tuesday', 'wednesday', 'thursday', 'friday', 'saturday'],
            [slot('11:30', '15:30'), slot('18:30', '23:00')],
          ),
          sunday: [slot('11:30', '17:00')],
        },
      },
    ],
    firstTable: 21,
    paymentMethods: [
      { ...CARD_ON_DELIVERY, active: true },
      { ...PIX, active: true },
      { ...DEBIT_ON_DELIVERY, active: false },
    ],
  },
}

const TABLES_PER_BRANCH = 6

// ---------------------------------------------------------------------------------------------
// Catalogue tables.

type CategoryKey =
  | 'entradas'
  | 'carnes'
  | 'acompanhamentos'
  | 'sobremesas'
  | 'bebidas'
  | 'combos'
  | 'opcoes'
  | 'molhos'

interface CategorySpec {
  key: CategoryKey
  name: string
  locationTypes?: number[]
  /** Off the menu: holds complement options only. */
  hidden?: true
}

const CATEGORIES: CategorySpec[] = [
  { key: 'entradas', name: 'Entradas', locationTypes: EVERY_SERVICE },
  { key: 'carnes', name: 'Carnes na Brasa', locationTypes: EVERY_SERVICE },
  { key: 'acompanhamentos', name: 'Acompanhamentos', locationTypes: EVERY_SERVICE },
  { key: 'sobremesas', name: 'Sobremesas', locationTypes: EVERY_SERVICE },
  { key: 'bebidas', name: 'Bebidas', locationTypes: EVERY_SERVICE },
  { key: 'combos', name: 'Combos', locationTypes: [DELIVERY] },
  { key: 'opcoes', name: 'Opções de preparo', hidden: true },
  { key: 'molhos', name: 'Molhos da casa', hidden: true },
]

type GroupKey = 'ponto' | 'acompanhamentos' | 'espetinhos' | 'base' | 'molhos' | 'talheres'

interface ProductSpec {
  key: string
  name: string
  description: string
  price: number
  category: CategoryKey
  /** Minutes the kitchen needs. */
  minutes?: number
  groups?: GroupKey[]
  locationTypes?: number[]
  /** false: off the menu for now (populated lists skip it). */
  active?: false
  /** Removed by the restaurant; listed in no category. */
  deleted?: true
}

const STEAK: GroupKey[] = ['ponto', 'acompanhamentos', 'molhos', 'talheres']

const MENU: ProductSpec[] = [
  // Entradas
  {
    key: 'pao-de-alho',
    name: 'Pão de Alho',
    description: 'Pão de alho artesanal assado na brasa, com queijo e salsinha.',
    price: 14.9,
    category: 'entradas',
    minutes: 10,
  },
  {
    key: 'linguica',
    name: 'Linguiça Toscana Acebolada',
    description: 'Linguiça toscana na brasa com cebola caramelizada e pão francês.',
    price: 26.9,
    category: 'entradas',
    minutes: 15,
    groups: ['molhos'],
  },
  {
    key: 'queijo-coalho',
    name: 'Queijo Coalho com Melaço',
    description: 'Espetos de queijo coalho tostados na brasa com melaço de cana.',
    price: 22.9,
    category: 'entradas',
    minutes: 10,
  },
  {
    key: 'bolinho-costela',
    name: 'Bolinho de Costela (6 un.)',
    description: 'Bolinhos crocantes de costela desfiada com maionese da casa.',
    price: 32.9,
    category: 'entradas',
    minutes: 15,
    groups: ['molhos'],
  },
  // Carnes na Brasa
  {
    key: 'picanha',
    name: 'Picanha na Brasa (400 g)',
    description: 'Picanha nobre fatiada, assada no sal grosso. Acompanha até 3 guarnições.',
    price: 98.9,
    category: 'carnes',
    minutes: 30,
    groups: STEAK,
  },
  {
    key: 'fraldinha',
    name: 'Fraldinha na Brasa (350 g)',
    description: 'Fraldinha macia e suculenta, com sal de parrilla.',
    price: 74.9,
    category: 'carnes',
    minutes: 25,
    groups: STEAK,
  },
  {
    key: 'ancho',
    name: 'Bife Ancho (350 g)',
    description: 'Corte alto do contrafilé, marmorizado, selado na grelha.',
    price: 92.9,
    category: 'carnes',
    minutes: 30,
    groups: STEAK,
  },
  {
    key: 'costela',
    name: 'Costela Fogo de Chão (500 g)',
    description: 'Costela bovina assada lentamente por 12 horas, desmanchando.',
    price: 84.9,
    category: 'carnes',
    minutes: 20,
    groups: ['acompanhamentos', 'molhos', 'talheres'],
  },
  {
    key: 'frango',
    name: 'Sobrecoxa na Brasa',
    description: 'Sobrecoxa desossada, marinada em limão e ervas.',
    price: 44.9,
    category: 'carnes',
    minutes: 25,
    groups: ['acompanhamentos', 'molhos'],
  },
  {
    key: 'espetinhos',
    name: 'Espetinhos da Casa',
    description: 'Monte sua porção com 2 a 4 espetinhos assados na hora.',
    price: 9.9,
    category: 'carnes',
    minutes: 20,
    groups: ['espetinhos', 'molhos'],
  },
  {
    key: 'wagyu',
    name: 'Picanha Wagyu (300 g)',
    description: 'Picanha wagyu com farofa de manteiga. Produção limitada: esgotada.',
    price: 189.9,
    category: 'carnes',
    minutes: 30,
    groups: ['ponto', 'acompanhamentos'],
    active: false,
  },
  // Acompanhamentos
  {
    key: 'arroz-biro-biro',
    name: 'Arroz Biro-Biro',
    description: 'Arroz com bacon, ovos, batata palha e cheiro-verde.',
    price: 19.9,
    category: 'acompanhamentos',
    minutes: 12,
  },
  {
    key: 'farofa-bacon',
    name: 'Farofa de Bacon',
    description: 'Farofa crocante de mandioca com bacon e ovos.',
    price: 14.9,
    category: 'acompanhamentos',
    minutes: 8,
  },
  {
    key: 'mandioca-frita',
    name: 'Mandioca Frita',
    description: 'Mandioca cozida e frita, com manteiga de garrafa.',
    price: 21.9,
    category: 'acompanhamentos',
    minutes: 15,
  },
  {
    key: 'feijao-tropeiro',
    name: 'Feijão Tropeiro',
    description: 'Feijão, farinha de mandioca, linguiça, torresmo e couve.',
    price: 24.9,
    category: 'acompanhamentos',
    minutes: 12,
  },
  // Sobremesas
  {
    key: 'pudim',
    name: 'Pudim de Leite',
    description: 'Pudim de leite condensado com calda de caramelo.',
    price: 16.9,
    category: 'sobremesas',
    minutes: 5,
  },
  {
    key: 'petit-gateau',
    name: 'Petit Gâteau',
    description: 'Bolinho quente de chocolate com sorvete de creme.',
    price: 26.9,
    category: 'sobremesas',
    minutes: 12,
  },
  {
    key: 'abacaxi',
    name: 'Abacaxi na Brasa',
    description: 'Abacaxi grelhado com canela e sorvete de coco.',
    price: 19.9,
    category: 'sobremesas',
    minutes: 10,
  },
  // Bebidas
  {
    key: 'guarana',
    name: 'Guaraná Antarctica (350 ml)',
    description: 'Lata gelada.',
    price: 7.9,
    category: 'bebidas',
    minutes: 2,
  },
  {
    key: 'coca-cola',
    name: 'Coca-Cola (350 ml)',
    description: 'Lata gelada.',
    price: 7.9,
    category: 'bebidas',
    minutes: 2,
  },
  {
    key: 'suco-laranja',
    name: 'Suco de Laranja (500 ml)',
    description: 'Laranja espremida na hora, sem açúcar.',
    price: 13.9,
    category: 'bebidas',
    minutes: 5,
  },
  {
    key: 'caipirinha',
    name: 'Caipirinha de Limão',
    description: 'Limão taiti, açúcar e a base que você escolher.',
    price: 24.9,
    category: 'bebidas',
    minutes: 5,
    groups: ['base'],
  },
  {
    key: 'chopp',
    name: 'Chopp Brahma (300 ml)',
    description: 'Chopp claro tirado na hora. Servido só no salão.',
    price: 12.9,
    category: 'bebidas',
    minutes: 2,
    locationTypes: [TABLE],
  },
  // Combos
  {
    key: 'combo-dupla',
    name: 'Combo Churrasco para 2',
    description: 'Picanha (400 g), linguiça toscana, até 3 acompanhamentos e 2 refrigerantes.',
    price: 169.9,
    category: 'combos',
    minutes: 35,
    groups: STEAK,
    locationTypes: [DELIVERY],
  },
  {
    key: 'combo-executivo',
    name: 'Combo Executivo',
    description: 'Fraldinha (200 g), acompanhamentos à escolha e um refrigerante.',
    price: 54.9,
    category: 'combos',
    minutes: 25,
    groups: ['ponto', 'acompanhamentos', 'talheres'],
    locationTypes: [DELIVERY],
  },
]

const option = (
  key: string,
  name: string,
  price: number,
  category: CategoryKey = 'opcoes',
  description = '',
): ProductSpec => ({ key, name, description, price, category })

const OPTIONS: ProductSpec[] = [
  option('mal-passada', 'Mal passada', 0, 'opcoes', 'Centro vermelho e suculento.'),
  option('ao-ponto', 'Ao ponto', 0, 'opcoes', 'Centro rosado.'),
  option('bem-passada', 'Bem passada', 0, 'opcoes', 'Sem partes rosadas.'),
  option('arroz-branco', 'Arroz branco', 0),
  option('farofa-casa', 'Farofa da casa', 0),
  option('vinagrete', 'Vinagrete', 0),
  option('guarnicao-mandioca', 'Mandioca frita', 6.9),
  option('guarnicao-batata', 'Batata frita', 6.9),
  option('guarnicao-tropeiro', 'Feijão tropeiro', 8.9),
  option('espeto-alcatra', 'Espetinho de alcatra', 12.9),
  option('espeto-frango', 'Espetinho de frango', 9.9),
  option('espeto-coracao', 'Espetinho de coração', 10.9),
  option('espeto-queijo', 'Espetinho de queijo coalho', 8.9),
  option('base-cachaca', 'Cachaça artesanal', 0),
  option('base-vodka', 'Vodka', 4),
  option('base-sake', 'Saquê', 5),
  option('talheres', 'Enviar talheres descartáveis', 0),
  option('chimichurri', 'Chimichurri', 0, 'molhos', 'Salsinha, alho, orégano e azeite.'),
  option('molho-alho', 'Molho de alho', 0, 'molhos'),
  option('barbecue', 'Barbecue da casa', 3.5, 'molhos'),
  option('maionese-ervas', 'Maionese de ervas', 3.5, 'molhos'),
  // Deleted: it must vanish from the sauce list although its category is still the sauces'.
  { ...option('pimenta-biquinho', 'Molho de pimenta biquinho', 3.5, 'molhos'), deleted: true },
]

const PRODUCTS: ProductSpec[] = [...MENU, ...OPTIONS]

interface ComplementGroupSpec {
  key: GroupKey
  title: string
  kind: 'products' | 'categories'
  items: string[]
  rules: { mandatory: boolean; minQuantity?: number; maxQuantity?: number }
  locationTypes?: number[]
}

// Listed in the order the product screen shows them (populated by `createdAt`).
const COMPLEMENT_GROUPS: ComplementGroupSpec[] = [
  {
    key: 'ponto',
    title: 'Ponto da carne',
    kind: 'products',
    items: ['mal-passada', 'ao-ponto', 'bem-passada'],
    rules: { mandatory: true, maxQuantity: 1 },
  },
  {
    key: 'acompanhamentos',
    title: 'Acompanhamentos',
    kind: 'products',
    items: [
      'arroz-branco',
      'farofa-casa',
      'vinagrete',
      'guarnicao-mandioca',
      'guarnicao-batata',
      'guarnicao-tropeiro',
    ],
    rules: { mandatory: true, minQuantity: 1, maxQuantity: 3 },
  },
  {
    key: 'espetinhos',
    title: 'Escolha seus espetinhos',
    kind: 'products',
    items: ['espeto-alcatra', 'espeto-frango', 'espeto-coracao', 'espeto-queijo'],
    // Mandatory with priced options: the menu shows "A partir de".
    rules: { mandatory: true, minQuantity: 2, maxQuantity: 4 },
  },
  {
    key: 'base',
    title: 'Base da caipirinha',
    kind: 'products',
    items: ['base-cachaca', 'base-vodka', 'base-sake'],
    rules: { mandatory: true, maxQuantity: 1 },
  },
  {
    key: 'molhos',
    title: 'Molhos',
    kind: 'categories',
    items: ['molhos'],
    rules: { mandatory: false, minQuantity: 0, maxQuantity: 2 },
  },
  {
    key: 'talheres',
    title: 'Talheres',
    kind: 'products',
    items: ['talheres'],
    rules: { mandatory: false, maxQuantity: 1 },
    // Only where the food leaves the restaurant.
    locationTypes: [DELIVERY, TAKE_AWAY],
  },
]

// ---------------------------------------------------------------------------------------------
// Building the records.

function indexOf<T extends { key: string }>(list: readonly T[], key: string, what: string): number {
  const index = list.findIndex((entry) => entry.key === key)
  if (index < 0) throw new Error(`demo data: unknown ${what} "${key}"`)
  return index + 1
}
const productId = (key: string): string => demoId(KIND.product, indexOf(PRODUCTS, key, 'product'))
const categoryId = (key: CategoryKey): string =>
  demoId(KIND.category, indexOf(CATEGORIES, key, 'category'))
const complementsGroupId = (key: GroupKey): string =>
  demoId(KIND.complementsGroup, indexOf(COMPLEMENT_GROUPS, key, 'complement group'))

const isOnMenu = (key: CategoryKey): boolean =>
  CATEGORIES.some((category) => category.key === key && !category.hidden)

const NO_VIDEO = { enabled: false, url: '', playing: false, volume: 0, loop: false }

function companyRecord(): DemoRecord {
  return {
    _id: COMPANY_ID,
    name: 'Brasalto',
    slug: COMPANY_SLUG,
    locationTypes: [DELIVERY, TAKE_AWAY, TABLE],
    settings: {
      primaryColor: '#1a1711',
      secundaryColor: '#c0392b',
      logo: '/logo.svg',
      icon72: '/icons/brasalto-72x72.png',
      // Loyalty points per whole real paid, credited when an order is delivered or finished.
      loyaltyPointsPerReal: 1,
      // The branches' hours are São Paulo's wall clock, wherever the server or the phone is.
      timeZone: 'America/Sao_Paulo',
    },
    // A made-up key of the demo's own domain: the stand-in provider makes charges to it.
    pix: { key: 'pix@brasalto.com.br', merchantName: 'Brasalto', merchantCity: 'São Paulo' },
    ...stamps(0),
  }
}

function branchRecord(geo: BranchGeography): DemoRecord {
  const extras = BRANCH_EXTRAS[geo.key]
  const record: DemoRecord = {
    _id: branchId(geo.key),
    company: COMPANY_ID,
    name: geo.name,
    opened: true,
    location: { address: { ...geo.address }, coordinates: [...geo.coordinates] },
    phone: extras.phone,
    takeAway: { min: 20, max: 120 },
    settingsApp: {
      bannerHeader: {
        image: extras.banners.map(({ file, active }) => ({ active, photo: picture(file) })),
        slideImageSpeed: 5000,
        video: NO_VIDEO,
      },
    },
    deliveryArea: geo.deliveryArea,
    paymentMethods: extras.paymentMethods.map(({ photo, ...method }) =>
      photo ? { ...method, photo: picture(photo) } : method,
    ),
    // Pix paid in the app, besides "Pix na entrega" among the methods paid on delivery.
    pix: { active: true },
    ...stamps(BRANCH_NUMBER[geo.key]),
  }
  if (extras.serviceFee !== undefined) record.serviceFee = extras.serviceFee
  return record
}

function periodRecords(keys: readonly BranchKey[]): DemoRecord[] {
  let n = 0
  return keys.flatMap((key) =>
    BRANCH_EXTRAS[key].periods.map(({ title, week }) => {
      n += 1
      return {
        _id: demoId(KIND.period, n),
        company: COMPANY_ID,
        branch: branchId(key),
        title,
        period: week,
        ...stamps(n),
      }
    }),
  )
}

function tableRecords(keys: readonly BranchKey[]): DemoRecord[] {
  return keys.flatMap((key) =>
    Array.from({ length: TABLES_PER_BRANCH }, (_, i) => {
      const number = BRANCH_EXTRAS[key].firstTable + i
      const digits = String(number).padStart(2, '0')
      return {
        _id: demoId(KIND.table, number),
        company: COMPANY_ID,
        branch: branchId(key),
        // Codes are looked up across all branches, so each is unique company-wide.
        code: `MESA${digits}`,
        title: `Mesa ${digits}`,
        ...stamps(number),
      }
    }),
  )
}

function categoryRecords(branches: string[]): DemoRecord[] {
  return CATEGORIES.map((entry, i) => {
    const products = PRODUCTS.filter((p) => p.category === entry.key && !p.deleted)
    const record: DemoRecord = {
      _id: categoryId(entry.key),
      company: COMPANY_ID,
      name: entry.name,
      seq: entry.hidden ? 90 + i : i + 1,
      branch: branches,
      products: products.map((p) => productId(p.key)),
      // The menu query asks for `disabled` false explicitly.
      disabled: entry.hidden === true,
      deleted: false,
      ...stamps(i + 1),
    }
    if (entry.locationTypes) record.locationTypes = entry.locationTypes
    return record
  })
}

function productRecord(entry: ProductSpec, n: number): DemoRecord {
  const record: DemoRecord = {
    _id: productId(entry.key),
    company: COMPANY_ID,
    name: entry.name,
    description: entry.description,
    price: entry.price,
    category: categoryId(entry.category),
    complementsGroups: (entry.groups ?? []).map(complementsGroupId),
    preparationTime: entry.minutes ?? 0,
    active: entry.active ?? true,
    disabled: false,
    deleted: entry.deleted ?? false,
    ...stamps(n),
  }
  // Complement options live in hidden categories: no picture, offered wherever their parent is.
  if (isOnMenu(entry.category)) {
    record.locationTypes = entry.locationTypes ?? EVERY_SERVICE
    const photo = picture(`${entry.key}.jpg`)
    record.imageLink = photo
    record.sliderHeader = {
      slideImageEnabled: true,
      slideImageSpeed: 5000,
      image: [{ active: true, photo }],
      video: NO_VIDEO,
    }
  }
  return record
}

function complementsGroupRecord(entry: ComplementGroupSpec, n: number): DemoRecord {
  const record: DemoRecord = {
    _id: complementsGroupId(entry.key),
    company: COMPANY_ID,
    title: entry.title,
    kind: entry.kind,
    items: entry.items.map((key) =>
      entry.kind === 'products' ? productId(key) : categoryId(key as CategoryKey),
    ),
    rules: entry.rules,
    active: true,
    ...stamps(n),
  }
  if (entry.locationTypes) record.locationTypes = entry.locationTypes
  return record
}

function productGroupRecords(): DemoRecord[] {
  const groups: { name: string; products: string[]; disabled: boolean }[] = [
    {
      name: 'Os mais pedidos',
      products: ['picanha', 'fraldinha', 'pao-de-alho', 'pudim'],
      disabled: false,
    },
    {
      name: 'Para compartilhar',
      products: ['linguica', 'bolinho-costela', 'espetinhos', 'combo-dupla'],
      disabled: false,
    },
    // Switched off: the offers screen must not show it.
    { name: 'Novidades', products: ['ancho', 'abacaxi'], disabled: true },
  ]
  return groups.map((group, i) => ({
    _id: demoId(KIND.group, i + 1),
    company: COMPANY_ID,
    name: group.name,
    products: group.products.map(productId),
    disabled: group.disabled,
    ...stamps(i + 1),
  }))
}

interface OfferSpec {
  title: string
  description: string
  photo?: string
  disabled?: true
  listed: boolean
  coupon?: string
  pointsCost?: number
  ordinalPurchase?: number
  priceGreaterThan?: number
  products?: string[]
  categories?: CategoryKey[]
  discount?: { type: 1 | 2; value: number }
  deliveryFeeExemption?: true
  gifts?: string[]
  stock?: number
  limitPerUser?: number
  minPriceRequired?: number
  maxPriceRequired?: number
  expiresIn?: string
  /** Earlier uses by the demo customer. */
  usedByCustomer?: number
}

const PERCENT = 1
const FIXED = 2

const OFFERS: OfferSpec[] = [
  // Listed: shown on the offers screen and applied to matching products by themselves.
  {
    title: 'Picanha com R$ 10 off',
    description: 'A Picanha na Brasa sai R$ 10,00 mais barata até o fim de 2027.',
    photo: 'oferta-picanha.jpg',
    listed: true,
    products: ['picanha'],
    discount: { type: FIXED, value: 10 },
    stock: 0,
  },
  {
    title: 'Semana do Doce',
    description: '15% de desconto em todas as sobremesas.',
    photo: 'oferta-sobremesas.jpg',
    listed: true,
    categories: ['sobremesas'],
    discount: { type: PERCENT, value: 15 },
    stock: 0,
  },
  {
    title: 'Guaraná de presente no combo',
    description: 'Clientes frequentes ganham um Guaraná em combos acima de R$ 150.',
    photo: 'oferta-combo.jpg',
    listed: true,
    categories: ['combos'],
    gifts: ['guarana'],
    ordinalPurchase: 2,
    priceGreaterThan: 150,
    stock: 0,
  },
  // Coupons.
  {
    title: 'Cupom BRASA10',
    description: '10% de desconto em pedidos acima de R$ 50.',
    listed: false,
    coupon: 'BRASA10',
    discount: { type: PERCENT, value: 10 },
    minPriceRequired: 50,
    limitPerUser: 3,
    stock: 500,
  },
  {
    title: 'Cupom BEMVINDO15',
    description: 'R$ 15 de desconto na primeira compra.',
    listed: false,
    coupon: 'BEMVINDO15',
    discount: { type: FIXED, value: 15 },
    limitPerUser: 1,
    // The demo customer already used it: the app answers with the per-user limit.
    usedByCustomer: 1,
    stock: 1000,
  },
  {
    title: 'Cupom NATAL2025',
    description: 'Campanha de Natal de 2025, já encerrada.',
    listed: false,
    coupon: 'NATAL2025',
    discount: { type: PERCENT, value: 20 },
    expiresIn: EXPIRED,
  },
  {
    title: 'Cupom CHURRAS20',
    description: 'Cupom suspenso.',
    disabled: true,
    listed: false,
    coupon: 'CHURRAS20',
    discount: { type: PERCENT, value: 20 },
  },
  // Loyalty rewards: bought with points.
  {
    title: 'Entrega grátis',
    description: 'Troque 100 pontos por uma entrega sem taxa.',
    listed: false,
    pointsCost: 100,
    deliveryFeeExemption: true,
  },
  {
    title: 'R$ 20 de desconto',
    description: 'Troque 250 pontos por R$ 20 off em pedidos acima de R$ 60.',
    listed: false,
    pointsCost: 250,
    discount: { type: FIXED, value: 20 },
    minPriceRequired: 60,
  },
  {
    title: '25% no pedido',
    description: 'Troque 600 pontos por 25% de desconto no pedido.',
    listed: false,
    pointsCost: 600,
    discount: { type: PERCENT, value: 25 },
  },
]

function offerRecord(entry: OfferSpec, n: number, customerId: string): DemoRecord {
  const triggers: DemoRecord = { listed: entry.listed }
  if (entry.coupon) triggers.coupon = { code: entry.coupon }
  if (entry.pointsCost !== undefined) triggers.pointsCost = entry.pointsCost
  if (entry.ordinalPurchase !== undefined) triggers.ordinalPurchase = entry.ordinalPurchase
  if (entry.priceGreaterThan !== undefined) triggers.priceGreaterThan = entry.priceGreaterThan

  const rewards: DemoRecord = {}
  if (entry.discount) rewards.discountType = entry.discount
  if (entry.deliveryFeeExemption) rewards.deliveryFeeExemption = true
  if (entry.gifts) rewards.gifts = entry.gifts.map(productId)

  const rules: DemoRecord = { expiresIn: entry.expiresIn ?? VALID_UNTIL }
  if (entry.stock !== undefined) rules.stock = entry.stock
  if (entry.limitPerUser !== undefined) rules.limitPerUser = entry.limitPerUser
  if (entry.minPriceRequired !== undefined) rules.minPriceRequired = entry.minPriceRequired
  if (entry.maxPriceRequired !== undefined) rules.maxPriceRequired = entry.maxPriceRequired

  const record: DemoRecord = {
    _id: demoId(KIND.offer, n),
    company: COMPANY_ID,
    title: entry.title,
    description: entry.description,
    disabled: entry.disabled ?? false,
    deleted: false,
    match: {
      products: (entry.products ?? []).map(productId),
      categories: (entry.categories ?? []).map(categoryId),
      exclude: { products: [], categories: [] },
    },
    triggers,
    rewards,
    rules,
    uses: Array.from({ length: entry.usedByCustomer ?? 0 }, () => ({
      user: customerId,
      date: '2026-12-05T19:30:00.000-03:00',
    })),
    ...stamps(n),
  }
  if (entry.photo) record.imageLink = picture(entry.photo)
  return record
}

function customerRecords(paulista: BranchGeography): { user: DemoRecord; profile: DemoRecord } {
  const _id = demoId(KIND.user, 1)
  const person = {
    name: DEMO_CUSTOMER.name,
    email: DEMO_CUSTOMER.email,
    phone: '(11) 98765-4321',
    cpf: '529.982.247-25',
    birthDate: '1991-04-17',
    gender: 'female',
  }
  // A flat on the Paulista branch's street and CEP: Avenida Paulista 1000, which the geocoding
  // stand-in places inside the Paulista area only.
  const address = {
    _id: demoId(KIND.address, 1),
    postalCode: paulista.address.postalCode,
    street: paulista.address.street,
    number: '1000',
    complement: 'Apto 82',
    neighborhood: paulista.address.neighborhood,
    reference: 'Portaria 24 horas',
    city: paulista.address.city,
    state: paulista.address.state,
    coordinates: [-23.5647, -46.6519],
  }
  const cardId = demoId(KIND.card, 1)
  return {
    user: {
      _id,
      company: COMPANY_ID,
      type: 'customer',
      ...person,
      // Plain text on purpose: the seeder hashes it before storing.
      password: DEMO_CUSTOMER.password,
      // Enough for the first two rewards (100 and 250), not for the third (600).
      loyalty: { points: 300 },
      ...stamps(1),
    },
    profile: {
      _id,
      company: COMPANY_ID,
      ...person,
      addresses: [address],
      // A stored card is only its platform id, brand and last digits; never number or CVC.
      payment_method: [
        { creditCard: { id: cardId, brand: 'visa', last4: '4242' }, relatedId: cardId },
      ],
      ...stamps(1),
    },
  }
}

export function demoCatalogue(geography: readonly BranchGeography[]): DemoData {
  const paulista = geography.find((branch) => branch.key === 'paulista')
  if (!paulista) throw new Error('demo data needs the Paulista branch in the geography')
  const keys = geography.map((branch) => branch.key)
  const { user, profile } = customerRecords(paulista)
  // Fresh copies: records share constant lists and the geography's areas while being built.
  return structuredClone({
    company: [companyRecord()],
    branches: geography.map(branchRecord),
    periods: periodRecords(keys),
    categories: categoryRecords(keys.map(branchId)),
    products: PRODUCTS.map((entry, i) => productRecord(entry, i + 1)),
    complementsGroups: COMPLEMENT_GROUPS.map((entry, i) => complementsGroupRecord(entry, i + 1)),
    groups: productGroupRecords(),
    offers: OFFERS.map((entry, i) => offerRecord(entry, i + 1, String(user._id))),
    tables: tableRecords(keys),
    // Nothing in the app reads the enums service; order status labels are fixed in the app.
    enums: [],
    users: [user],
    profiles: [profile],
  })
}

// Real São Paulo addresses (real CEPs, approximate positions) that the ViaCEP, geocoding and
// place-suggestion stand-ins answer from. `zone` says which branch delivers there; the delivery
// areas in server/seed/geography.ts are drawn around these points, and a test holds them to it.

export interface GazetteerEntry {
  /** 8 digits, no hyphen. */
  cep: string
  street: string
  number: string
  neighborhood: string
  city: 'São Paulo'
  state: 'SP'
  lat: number
  lng: number
  /** 'overlap': served by both Paulista and Pinheiros; 'outside': by no branch. */
  zone: 'paulista' | 'pinheiros' | 'moema' | 'overlap' | 'outside'
}

type Place = Omit<GazetteerEntry, 'city' | 'state'>

const PLACES: readonly Place[] = [
  {
    cep: '01310100',
    street: 'Avenida Paulista',
    number: '1000',
    neighborhood: 'Bela Vista',
    lat: -23.5647,
    lng: -46.6519,
    zone: 'paulista',
  },
  {
    cep: '01310200',
    street: 'Avenida Paulista',
    number: '1578',
    neighborhood: 'Bela Vista',
    lat: -23.5614,
    lng: -46.6559,
    zone: 'paulista',
  },
  {
    cep: '01304001',
    street: 'Rua Augusta',
    number: '1475',
    neighborhood: 'Consolação',
    lat: -23.5565,
    lng: -46.659,
    zone: 'paulista',
  },
  // Inside the hole of Paulista's main zone: the app tests only the outer ring.
  {
    cep: '01307001',
    street: 'Rua Frei Caneca',
    number: '569',
    neighborhood: 'Consolação',
    lat: -23.5537,
    lng: -46.653,
    zone: 'paulista',
  },
  // In Paulista's zone without a price.
  {
    cep: '01506000',
    street: 'Rua Galvão Bueno',
    number: '868',
    neighborhood: 'Liberdade',
    lat: -23.5628,
    lng: -46.6348,
    zone: 'paulista',
  },
  {
    cep: '01426001',
    street: 'Rua Oscar Freire',
    number: '900',
    neighborhood: 'Jardim Paulista',
    lat: -23.5625,
    lng: -46.6685,
    zone: 'overlap',
  },
  {
    cep: '01414002',
    street: 'Rua Haddock Lobo',
    number: '1420',
    neighborhood: 'Cerqueira César',
    lat: -23.5635,
    lng: -46.6693,
    zone: 'overlap',
  },
  {
    cep: '05422002',
    street: 'Rua dos Pinheiros',
    number: '1060',
    neighborhood: 'Pinheiros',
    lat: -23.566,
    lng: -46.6862,
    zone: 'pinheiros',
  },
  {
    cep: '05416002',
    street: 'Rua Fradique Coutinho',
    number: '1632',
    neighborhood: 'Pinheiros',
    lat: -23.56,
    lng: -46.6928,
    zone: 'pinheiros',
  },
  // In both of Moema's polygons (priced 8 and 5).
  {
    cep: '04029902',
    street: 'Avenida Ibirapuera',
    number: '3103',
    neighborhood: 'Indianópolis',
    lat: -23.6103,
    lng: -46.6666,
    zone: 'moema',
  },
  {
    cep: '04089000',
    street: 'Alameda dos Maracatins',
    number: '426',
    neighborhood: 'Moema',
    lat: -23.6098,
    lng: -46.6688,
    zone: 'moema',
  },
  // Only in Moema's wider polygon.
  {
    cep: '04077020',
    street: 'Avenida Moema',
    number: '265',
    neighborhood: 'Moema',
    lat: -23.6015,
    lng: -46.6635,
    zone: 'moema',
  },
  // In Moema's unpriced circle around the park.
  {
    cep: '04094050',
    street: 'Avenida Pedro Álvares Cabral',
    number: '1301',
    neighborhood: 'Vila Mariana',
    lat: -23.5868,
    lng: -46.6534,
    zone: 'moema',
  },
  {
    cep: '02031000',
    street: 'Avenida Cruzeiro do Sul',
    number: '1709',
    neighborhood: 'Santana',
    lat: -23.5118,
    lng: -46.6247,
    zone: 'outside',
  },
  {
    cep: '08295005',
    street: 'Avenida Miguel Ignácio Curi',
    number: '111',
    neighborhood: 'Itaquera',
    lat: -23.5453,
    lng: -46.4742,
    zone: 'outside',
  },
]

export const GAZETTEER: readonly GazetteerEntry[] = PLACES.map((place) => ({
  ...place,
  city: 'São Paulo',
  state: 'SP',
}))

/** "01310100" → "01310-100", the form ViaCEP and Google print. */
export function formatCep(cep: string): string {
  return `${cep.slice(0, 5)}-${cep.slice(5)}`
}

import { describe, expect, it } from 'vitest'
import { formatCep, GAZETTEER } from './gazetteer.ts'
import type { AddressComponent, GeocodingResult } from './geocoding.ts'
import { answerStandIn } from './standIns.ts'

// A local build has no Google key, yet the app still sends the parameter.
const KEY = ''

function get(path: string) {
  const answer = answerStandIn(new URL(path, 'http://localhost:3030'))
  if (!answer) throw new Error(`no stand-in at ${path}`)
  return answer
}

function geocode(query: string) {
  const answer = get(`/maps/api/geocode/json?address=${encodeURIComponent(query)}&key=${KEY}`)
  return answer.body as { status: string; results: GeocodingResult[] }
}

function suggest(input: string): string[] {
  const body = get(`/stand-ins/places/autocomplete?input=${encodeURIComponent(input)}`).body as {
    predictions: { description: string }[]
  }
  return body.predictions.map((prediction) => prediction.description)
}

/** What the street search reads: the first component of each type, by long name. */
function readAddress(components: AddressComponent[]) {
  const first = (type: string) => components.find((c) => c.types.includes(type))?.long_name
  return {
    number: first('street_number'),
    street: first('route'),
    neighborhood: first('sublocality_level_1'),
    city: first('administrative_area_level_2'),
    state: first('administrative_area_level_1'),
  }
}

const PAULISTA = GAZETTEER.find((entry) => entry.cep === '01310100')
const MASP = GAZETTEER.find((entry) => entry.cep === '01310200')

describe('ViaCEP stand-in', () => {
  it.each(['01310100', '01310-100'])('answers the known CEP %s with its address', (cep) => {
    expect(get(`/ws/${cep}/json/`)).toEqual({
      status: 200,
      body: expect.objectContaining({
        cep: '01310-100',
        logradouro: 'Avenida Paulista',
        complemento: '',
        bairro: 'Bela Vista',
        localidade: 'São Paulo',
        uf: 'SP',
        ddd: '11',
      }),
    })
  })

  it('answers a well-formed unknown CEP with erro, as the real service does', () => {
    expect(get('/ws/99999999/json/')).toEqual({ status: 200, body: { erro: true } })
  })

  it.each(['0131010', '013101000', '0131O100', '0131%20100', '01-310100', '%E0%A4%A'])(
    'refuses the malformed CEP %s',
    (cep) => {
      expect(get(`/ws/${cep}/json/`).status).toBe(400)
    },
  )
})

describe('postal-code lookup through both stand-ins', () => {
  it.each(GAZETTEER)('$cep gives $street and its position', (entry) => {
    const viaCep = get(`/ws/${entry.cep}/json/`).body
    expect(viaCep).toMatchObject({ logradouro: entry.street, bairro: entry.neighborhood })
    const [first] = geocode(entry.cep).results
    expect(first?.geometry.location).toEqual({ lat: entry.lat, lng: entry.lng })
  })
})

describe('geocoding stand-in', () => {
  it.each([
    ['the postal-code form', 'Avenida Paulista 1000 São Paulo SP', PAULISTA, '1000'],
    ['any case, accents and abbreviations', 'AV. PAULISTA, 1578 - sao paulo', MASP, '1578'],
    ['the street search', 'Avenida Paulista 1578 São Paulo São Paulo', MASP, '1578'],
    ['a number the gazetteer lacks', 'Avenida Paulista 1500 São Paulo SP', MASP, '1500'],
    ['a street without number', 'avenida paulista, são paulo', PAULISTA, undefined],
    ['a CEP with hyphen', '01310-200', MASP, undefined],
  ])('finds %s: %s', (_case, query, entry, number) => {
    const { status, results } = geocode(query)
    expect(status).toBe('OK')
    expect(results[0]?.geometry.location).toEqual({ lat: entry?.lat, lng: entry?.lng })
    expect(readAddress(results[0]?.address_components ?? [])).toMatchObject({
      number,
      street: 'Avenida Paulista',
    })
  })

  it('answers a bare city with the city alone, without street or neighbourhood', () => {
    const [city] = geocode('São Paulo - SP, Brasil').results
    expect(readAddress(city?.address_components ?? [])).toEqual({
      number: undefined,
      street: undefined,
      neighborhood: undefined,
      city: 'São Paulo',
      state: 'São Paulo',
    })
  })

  it.each(['Rua Inexistente 12 São Paulo SP', '99999999', 'qwerty'])(
    'finds nothing for %s',
    (query) => {
      expect(geocode(query)).toEqual({ status: 'ZERO_RESULTS', results: [] })
    },
  )

  it.each([
    ['no key', '/maps/api/geocode/json?address=Avenida%20Paulista', 200, 'REQUEST_DENIED'],
    ['no address', `/maps/api/geocode/json?key=${KEY}`, 400, 'INVALID_REQUEST'],
  ])('refuses a request with %s', (_case, path, status, reason) => {
    expect(get(path)).toEqual({
      status,
      body: { status: reason, results: [], error_message: expect.any(String) },
    })
  })

  it('answers a position with the nearest address', () => {
    const body = get(`/maps/api/geocode/json?latlng=-23.5612,-46.6561&key=${KEY}`).body
    expect((body as { results: GeocodingResult[] }).results[0]?.formatted_address).toBe(
      `Avenida Paulista, 1578 - Bela Vista, São Paulo - SP, ${formatCep('01310200')}, Brasil`,
    )
  })
})

describe('place suggestions stand-in', () => {
  it.each([
    ['', []],
    ['   ', []],
    ['xyz', []],
    ['augusta 14', ['Rua Augusta, 1475 - Consolação, São Paulo - SP, Brasil']],
    [
      'CONSOLACAO',
      [
        'Rua Augusta, 1475 - Consolação, São Paulo - SP, Brasil',
        'Rua Frei Caneca, 569 - Consolação, São Paulo - SP, Brasil',
      ],
    ],
    ['al. maracatins', ['Alameda dos Maracatins, 426 - Moema, São Paulo - SP, Brasil']],
    ['Álvares', ['Avenida Pedro Álvares Cabral, 1301 - Vila Mariana, São Paulo - SP, Brasil']],
  ])('suggests for %j', (input, expected) => {
    expect(suggest(input)).toEqual(expected)
  })

  it('suggests at most five places', () => {
    expect(suggest('a')).toHaveLength(5)
  })

  it.each(GAZETTEER)('leads from "$street" back to $street, $number', (entry) => {
    const description = suggest(entry.street).find((d) =>
      d.startsWith(`${entry.street}, ${entry.number} `),
    )
    const [result] = geocode(description ?? '').results
    expect(result?.geometry.location).toEqual({ lat: entry.lat, lng: entry.lng })
    expect(readAddress(result?.address_components ?? [])).toEqual({
      number: entry.number,
      street: entry.street,
      neighborhood: entry.neighborhood,
      city: 'São Paulo',
      state: 'São Paulo',
    })
  })
})

it('leaves other paths to the rest of the platform', () => {
  expect(
    ['/ws/01310100/xml/', '/maps/api/place/details/json', '/'].map((path) =>
      answerStandIn(new URL(path, 'http://localhost:3030')),
    ),
  ).toEqual([null, null, null])
})

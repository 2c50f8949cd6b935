// `app/addresses`: the signed-in customer's address book, kept as the `addresses` list of the
// profile, so that each change reaches the customer as a "patched" profile.

import type { Application, Params } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { Stores } from '../platform/collections.ts'
import {
  callerOf,
  type Fields,
  missing,
  newId,
  record,
  refuse,
  requiredText,
  text,
} from './checks.ts'
import { profileOf } from './profile.ts'

const { profile: PROFILE, addresses: ADDRESSES } = SERVICE_PATHS

const OPTIONAL_FIELDS = ['postalCode', 'street', 'complement', 'neighborhood', 'reference'] as const

function coordinates(value: unknown): [number, number] | undefined {
  if (value === undefined || value === null) return undefined
  const [lat, lng] = Array.isArray(value) ? value : []
  const valid =
    Array.isArray(value) &&
    value.length === 2 &&
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  if (!valid) refuse('Coordenadas do endereço inválidas.')
  return [lat, lng]
}

/** The fields of an address the app sends; number, city and state are needed for a delivery. */
export function readAddress(value: unknown): Fields {
  const data = record(value)
  const address: Fields = {}
  for (const field of OPTIONAL_FIELDS) {
    const entry = text(data[field], 'Endereço', 200)
    if (entry) address[field] = entry
  }
  address.number = requiredText(data.number, 'Informe o número do endereço.', 'Número', 20)
  address.city = requiredText(data.city, 'Informe a cidade do endereço.', 'Cidade', 100)
  address.state = requiredText(data.state, 'Informe o estado do endereço.', 'Estado', 60)
  if (!address.street && !address.postalCode) refuse('Informe a rua ou o CEP do endereço.')
  const position = coordinates(data.coordinates)
  if (position) address.coordinates = position
  return address
}

const SAME_PLACE = ['postalCode', 'street', 'number', 'complement', 'city'] as const
const samePlace = (a: Fields, b: Fields) =>
  SAME_PLACE.every((field) => (a[field] ?? '') === (b[field] ?? ''))

export class AddressBook {
  constructor(
    private readonly app: Application,
    private readonly stores: Stores,
  ) {}

  private async book(params: Params | undefined): Promise<{ userId: string; entries: Fields[] }> {
    const user = callerOf(params ?? {})
    const profile = await profileOf(this.app, this.stores, user._id)
    const entries = Array.isArray(profile.addresses) ? profile.addresses.map(record) : []
    return { userId: user._id, entries }
  }

  /** Answers the stored address; one already in the book is not added twice. */
  async create(data: unknown, params?: Params): Promise<Fields> {
    const address = readAddress(data)
    const { userId, entries } = await this.book(params)
    const known = entries.find((entry) => samePlace(entry, address))
    if (known) return known
    const entry = { _id: newId(), ...address, created: true }
    await this.app.service(PROFILE).patch(userId, { $push: { addresses: entry } })
    return entry
  }

  async remove(id: string | number | null, params?: Params): Promise<Fields> {
    const { userId, entries } = await this.book(params)
    const entry = entries.find((candidate) => candidate._id === id)
    if (!entry) missing('Endereço não encontrado.')
    await this.app.service(PROFILE).patch(userId, { $pull: { addresses: { _id: entry._id } } })
    return entry
  }
}

export function registerAddresses(app: Application, stores: Stores): void {
  app.use(ADDRESSES, new AddressBook(app, stores), { methods: ['create', 'remove'] })
}

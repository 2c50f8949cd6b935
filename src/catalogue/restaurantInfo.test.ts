import { describe, expect, it } from 'vitest'
import { branch } from '../test/fixtures.ts'
import { contactRecord } from './contactMessage.ts'
import { formattedAddress, mapCentre, mapSiteLink, phoneLink } from './restaurantInfo.ts'

const paulista = branch({
  _id: 'branch-paulista',
  phone: '(11) 3000-1000',
  location: {
    address: {
      street: 'Avenida Paulista',
      number: '1230',
      neighborhood: 'Bela Vista',
      city: 'São Paulo',
      state: 'SP',
    },
    coordinates: [-23.561, -46.656],
  },
})

describe('restaurant information', () => {
  it('writes the address in one line and links its buttons', () => {
    expect(formattedAddress(paulista)).toBe('Avenida Paulista, 1230 - Bela Vista, São Paulo - SP')
    expect(phoneLink(paulista)).toBe('tel://(11) 3000-1000')
    expect(mapSiteLink('https://maps.example/', formattedAddress(paulista))).toBe(
      'https://maps.example/?q=Avenida+Paulista%2C+1230+-+Bela+Vista%2C+S%C3%A3o+Paulo+-+SP',
    )
  })

  it.each([
    ['both coordinates', [-23.561, -46.656], { lat: -23.561, lng: -46.656 }],
    ['a zero latitude', [0, -46.6], null],
    ['a zero longitude', [-23.5, 0], null],
    ['none', undefined, null],
  ])('draws a map with %s', (_case, coordinates, centre) => {
    const located = branch({ _id: 'b', location: { coordinates } as never })
    expect(mapCentre(located)).toEqual(centre)
  })

  it.each([
    ['no branch', undefined, '', null],
    ['no phone', branch({ _id: 'b' }), 'Rua Augusta, 1200 - Consolação, São Paulo - SP', null],
  ])('with %s', (_case, candidate, address, phone) => {
    expect(formattedAddress(candidate)).toBe(address)
    expect(phoneLink(candidate)).toBe(phone)
  })
})

it('sends only the contact fields that were typed', () => {
  expect(contactRecord('', '')).toEqual({})
  expect(contactRecord('Elogio', '')).toEqual({ title: 'Elogio' })
  expect(contactRecord('Elogio', 'Muito bom')).toEqual({ title: 'Elogio', comment: 'Muito bom' })
})

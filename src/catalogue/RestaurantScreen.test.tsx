// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPhoneNumber } from '../core/applicationSlice.ts'
import type { Branch } from '../domain/establishment.ts'
import { branches, inSaoPaulo, periods } from '../test/fixtures.ts'
import { renderScreen } from '../test/renderScreen.tsx'
import RestaurantScreen from './RestaurantScreen.tsx'

// The maps library stands in: without a key, as in the build the tests run, there is none.
const maps = vi.hoisted(() => ({ available: false, drawMap: vi.fn(async () => undefined) }))
vi.mock('./maps.ts', () => ({ drawMap: maps.drawMap, mapsAvailable: () => maps.available }))

// A Monday: centro's lunch period runs 11:00–15:00.
const at = (time: string) => inSaoPaulo(`2027-01-04T${time}`)

beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  maps.available = false
  maps.drawMap.mockClear()
})

function renderRestaurant(current: Branch | undefined) {
  return renderScreen(<RestaurantScreen />, {
    records: {
      branches: current ? [current] : [],
      periods: [periods.almoco],
      company: [{ name: 'Brasalto' }],
    },
    state: { application: { type: { number: 2 }, ...(current ? { branch: current } : {}) } },
  })
}

const buttons = () =>
  ['Ligar para o restaurante', 'Ver no mapa', 'Fale conosco'].filter(
    (name) => screen.queryByRole('link', { name }) !== null,
  )

describe('the restaurant screen', () => {
  it.each([
    ['inside a slot', '12:00', 'Aberto', 'Aberto agora'],
    ['outside every slot', '16:00', 'Fechado', 'Fechado agora'],
  ])('of an opened branch %s says %s and %s', (_case, time, badge, line) => {
    vi.setSystemTime(at(time))
    renderRestaurant(branches.centro)
    expect(screen.getByText(badge)).toBeTruthy()
    expect(screen.getByText(line)).toBeTruthy()
  })

  it.each([
    [
      'a phone',
      { phone: '(11) 3000-1000' },
      ['Ligar para o restaurante', 'Ver no mapa', 'Fale conosco'],
    ],
    ['no phone', {}, ['Ver no mapa', 'Fale conosco']],
  ])('with %s offers %j', (_case, fields, offered) => {
    vi.setSystemTime(at('12:00'))
    renderRestaurant({ ...branches.centro, ...fields })
    expect(buttons()).toEqual(offered)
  })

  it.each([
    ['coordinates', [-23.5558, -46.6623], true],
    ['a zero latitude', [0, -46.6], false],
  ])('with %s shows a map: %s', (_case, coordinates, shown) => {
    vi.setSystemTime(at('12:00'))
    const located = { ...branches.centro, location: { ...branches.centro.location, coordinates } }
    renderRestaurant(located)
    expect(screen.queryByText('Ver a localização no mapa') !== null).toBe(shown)
    expect(screen.getByText('Rua Augusta, 1200 - Consolação, São Paulo - SP')).toBeTruthy()
  })

  it('before a branch is chosen says "Fechado" and shows no address', () => {
    vi.setSystemTime(at('12:00'))
    renderRestaurant(undefined)
    expect(screen.getByText('Fechado agora')).toBeTruthy()
    expect(screen.queryByText(/Rua Augusta/)).toBeNull()
  })

  it('draws the map once, not again on every redraw of the screen', async () => {
    vi.setSystemTime(at('12:00'))
    maps.available = true
    const located = {
      ...branches.centro,
      location: { ...branches.centro.location, coordinates: [-23.5558, -46.6623] },
    }
    const { store } = renderRestaurant(located)
    await act(async () => {})
    // Any change of the application state draws the screen again.
    act(() => {
      store.dispatch(setPhoneNumber('11999990000'))
    })
    await act(async () => {})
    expect(maps.drawMap).toHaveBeenCalledTimes(1)
  })
})

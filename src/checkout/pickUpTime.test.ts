import { describe, expect, it } from 'vitest'
import { branches, period } from '../test/fixtures.ts'
import { choosePickUpTime, openForOrder, phoneAccepted, pickUpWindow } from './pickUpTime.ts'

// A Monday at 12:00 local time.
const monday = new Date(2026, 5, 8, 12, 0)

describe('pick-up time', () => {
  it('opens the window at the wait and closes it at the branch maximum', () => {
    expect(pickUpWindow(45, branches.centro, monday)).toEqual({
      earliest: '12:45',
      latest: '14:00',
    })
    expect(pickUpWindow(0, branches.semRetirada, monday)).toEqual({
      earliest: '12:00',
      latest: '12:00',
    })
  })

  const window = { earliest: '12:45', latest: '14:00' }
  const openUntilSix = (time: string) => time <= '18:00'
  it.each([
    [
      'before the window moves to its start',
      '12:30',
      { time: '12:45', toast: 'Você pode retirar o pedido a partir de 12:45', close: false },
    ],
    [
      'past its end while open moves to its end',
      '15:00',
      { time: '14:00', toast: 'Você pode retirar o pedido a até 14:00', close: false },
    ],
    [
      'when closed is kept, with the closed toast',
      '19:00',
      { time: '19:00', toast: 'Restaurante vai está fechado nesse horário', close: true },
    ],
    ['inside the window closes the dialog', '13:30', { time: '13:30', close: true }],
    ['the window start itself is fine', '12:45', { time: '12:45', close: true }],
    ['no time closes the dialog', null, { time: null, close: true }],
  ])('a time %s', (_case, chosen, result) => {
    expect(choosePickUpTime(chosen, window, openUntilSix)).toEqual(result)
  })
})

describe('openForOrder', () => {
  const lunch = period(branches.centro._id, { monday: [{ from: '11:00', to: '15:00' }] })
  const late = period(branches.centro._id, { tuesday: [{ from: '00:00', to: '02:00' }] })
  it.each([
    ['open now + wait', branches.centro, [lunch], 45, undefined, true],
    ['the wait ends after closing', branches.centro, [lunch], 240, undefined, false],
    ['the pick-up time is outside', branches.centro, [lunch], 45, '16:00', false],
    ['the pick-up time is inside', branches.centro, [lunch], 45, '14:30', true],
    ['the branch switch is off', branches.fechada, [lunch], 0, undefined, false],
    ['the weekday is that of now + wait', branches.centro, [late], 12 * 60 + 30, undefined, true],
  ])('%s', (_case, branch, periods, waitMinutes, pickUpTime, open) => {
    expect(openForOrder({ branch, periods, waitMinutes, now: monday, pickUpTime })).toBe(open)
  })
})

it.each([
  ['1199998', false],
  ['11999988', true],
  ['(11) 9', false],
  ['(11) 999', true],
])('the phone %s is accepted: %s', (phone, accepted) => {
  expect(phoneAccepted(phone)).toBe(accepted)
})

import { describe, expect, it } from 'vitest'
import { branches, inSaoPaulo, period } from '../test/fixtures.ts'
import {
  choosePickUpTime,
  openForOrder,
  phoneAccepted,
  pickUpRefusal,
  pickUpWindow,
} from './pickUpTime.ts'

// A Monday at 12:00 in São Paulo, the restaurant's zone; the tests run in another one.
const monday = inSaoPaulo('2026-06-08T12:00')
const SAO_PAULO = 'America/Sao_Paulo'

describe('pick-up time', () => {
  it('opens the window at the wait and closes it at the branch maximum', () => {
    expect(pickUpWindow(45, branches.centro, monday, SAO_PAULO)).toEqual({
      earliest: '12:45',
      latest: '14:00',
    })
    expect(pickUpWindow(0, branches.semRetirada, monday, SAO_PAULO)).toEqual({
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

  it.each([
    ['before midnight, inside', '23:55', { time: '23:55', close: true }],
    ['after midnight, inside', '00:30', { time: '00:30', close: true }],
    [
      'after midnight, past the end',
      '01:45',
      { time: '01:30', toast: 'Você pode retirar o pedido a até 01:30', close: false },
    ],
    [
      'before the start',
      '23:40',
      { time: '23:50', toast: 'Você pode retirar o pedido a partir de 23:50', close: false },
    ],
  ])('a window over midnight holds a time %s', (_case, chosen, result) => {
    const night = { earliest: '23:50', latest: '01:30' }
    expect(choosePickUpTime(chosen, night, () => true)).toEqual(result)
  })
})

describe('pickUpRefusal', () => {
  // centro: now 12:00, a wait of 45 minutes, `takeAway.max` 120.
  it.each([
    ['the earliest', '12:45', null],
    ['a minute before it, as a window drawn a minute ago offers', '12:44', null],
    ['earlier than now + the wait', '12:43', 'Você pode retirar o pedido a partir de 12:45'],
    ['earlier than now', '11:30', 'Você pode retirar o pedido a partir de 12:45'],
    ['the latest', '14:00', null],
    ['past now + takeAway.max', '14:01', 'Você pode retirar o pedido a até 14:00'],
    ['tonight', '22:00', 'Você pode retirar o pedido a até 14:00'],
  ])('%s (%s): %s', (_case, chosen, refusal) => {
    expect(pickUpRefusal(chosen, 45, branches.centro, monday, SAO_PAULO)).toBe(refusal)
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
    expect(
      openForOrder({ branch, periods, waitMinutes, now: monday, timeZone: SAO_PAULO, pickUpTime }),
    ).toBe(open)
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

import { describe, expect, it } from 'vitest'
import { paymentChoice } from './paymentChoice.ts'
import {
  cardFormProblem,
  cardRegistration,
  chooseChange,
  chosenCard,
  deliveryMethods,
  emptyCardForm,
  maskChange,
  paymentToRepeat,
  readChange,
  storedCards,
} from './paymentMethods.ts'

describe('cash with change', () => {
  it.each([
    [
      'no change, whatever the cart',
      '',
      49.9,
      { accepted: true, data: { name: 'Dinheiro na entrega', active: true, change: 0 } },
    ],
    [
      '50 on 49.90',
      '50',
      49.9,
      { accepted: true, data: { name: 'Dinheiro na entrega', active: true, change: 50 } },
    ],
    ['50 on 50.00', '50', 50, { accepted: false, toast: 'Troco menor que o Total!' }],
    [
      'a comma decimal',
      '50,5',
      50,
      { accepted: true, data: { name: 'Dinheiro na entrega', active: true, change: 50.5 } },
    ],
    ['not a number', 'cinquenta', 10, { accepted: false, toast: 'Troco menor que o Total!' }],
    [
      'as the field shows it',
      'R$ 120,50',
      110.7,
      { accepted: true, data: { name: 'Dinheiro na entrega', active: true, change: 120.5 } },
    ],
    [
      'one note of R$ 200 above the total',
      'R$ 310,70',
      110.7,
      { accepted: true, data: { name: 'Dinheiro na entrega', active: true, change: 310.7 } },
    ],
    [
      '5000 on 110.70',
      'R$ 5000',
      110.7,
      { accepted: false, toast: 'Troco acima do permitido! Informe até R$\u00a0310,70.' },
    ],
  ])('%s', (_case, typed, total, result) => {
    expect(chooseChange(readChange(typed), total)).toEqual(result)
  })

  it.each([
    ['digits', '50', 'R$ 50'],
    ['a comma and centavos, at most two', '50,505', 'R$ 50,50'],
    ['a full stop is the comma', '7.5', 'R$ 7,5'],
    ['letters and a second comma left out', 'R$ 1a2,3,4', 'R$ 12,34'],
    ['leading zeros dropped', '007', 'R$ 7'],
    ['a comma first', ',5', 'R$ 0,5'],
    ['at most five digits of reais', '1234567', 'R$ 12345'],
    ['nothing typed', 'R$ ', ''],
  ])('masks the change field as money: %s', (_case, typed, shown) => {
    expect(maskChange(typed)).toBe(shown)
  })

  it('shows cash by its name, with no legend', () => {
    const choice = chooseChange(0, 10)
    if (!choice.accepted) throw new Error('refused')
    expect(paymentChoice(choice.data, 'Delivery')).toMatchObject({
      label: 'Dinheiro na entrega',
      legend: null,
    })
  })
})

describe('the ways to pay', () => {
  it.each([
    ['no list', {}, { cash: false, methods: [] }],
    ['an empty list', { paymentMethods: [] }, { cash: false, methods: [] }],
    [
      'only inactive methods: cash alone',
      { paymentMethods: [{ name: 'Pix', active: false }] },
      { cash: true, methods: [] },
    ],
    [
      'active and inactive',
      {
        paymentMethods: [
          { name: 'Pix', active: true },
          { name: 'Vale', active: false },
        ],
      },
      { cash: true, methods: [{ name: 'Pix', active: true }] },
    ],
  ])('branch with %s', (_case, branch, offered) => {
    expect(deliveryMethods(branch)).toEqual(offered)
  })

  it('gives a chosen stored card the app label and a masked legend', () => {
    const profile = {
      payment_method: [{ creditCard: { id: 'card-1', brand: 'visa', last4: '4242' } }, 'lixo'],
    }
    const [card] = storedCards(profile)
    if (!card) throw new Error('no card')
    expect(paymentChoice(chosenCard(card), 'online')).toMatchObject({
      label: 'Crédito pelo App',
      legend: 'Visa **** 4242',
      relatedId: 'card-1',
    })
  })
})

describe('paying again as the past order was paid', () => {
  const visa = { creditCard: { id: 'card-1', brand: 'visa', last4: '4242' } }
  const profile = { payment_method: [visa] }
  const branch = {
    paymentMethods: [
      { name: 'Pix', active: true },
      { name: 'Vale', active: false },
    ],
  }
  const cash = { name: 'Dinheiro na entrega', active: true, change: 50 }
  it.each([
    [
      'the same stored card',
      { kind: 'online', data: { ...visa, relatedId: 'card-1' } },
      { kind: 'online', data: { ...visa, relatedId: 'card-1' } },
    ],
    ['a card removed since', { kind: 'online', data: { relatedId: 'card-2' } }, null],
    ['cash, with its change', { kind: 'Delivery', data: cash }, { kind: 'Delivery', data: cash }],
    [
      'a method the branch still offers',
      { kind: 'Delivery', data: { name: 'Pix', active: true } },
      { kind: 'Delivery', data: { name: 'Pix', active: true } },
    ],
    ['a method switched off since', { kind: 'Delivery', data: { name: 'Vale' } }, null],
    ['nothing recorded', null, null],
    [
      'Pix in the app, which the branch takes',
      { kind: 'pix', data: { name: 'Pix' } },
      { kind: 'pix', data: { name: 'Pix' } },
    ],
    ['Pix in the app, switched off since', { kind: 'pix', data: { name: 'Pix' } }, null, {}],
  ])('%s', (_case, past, repeated, pix = { active: true }) => {
    expect(paymentToRepeat(past, profile, { ...branch, pix })).toEqual(repeated)
  })
})

describe('card registration', () => {
  const filled = () => {
    const form = emptyCardForm()
    form.creditCard = {
      number: '4111111111111111',
      expirationMonth: '12',
      expirationYear: '30',
      cvc: '123',
    }
    return form
  }
  const complete = { name: 'Ana Souza', cpf: '12345678909', phone: '11988887777' }

  it.each([
    [
      'the CVC missing',
      { ...filled(), creditCard: { ...filled().creditCard, cvc: '' } },
      complete,
      'Por favor. Preencha todos os campos.',
    ],
    ['no CPF anywhere', filled(), { name: 'Ana', phone: '11988887777' }, 'CPF Obrigatório'],
    ['no phone anywhere', filled(), { name: 'Ana', cpf: '1' }, 'Telefone Obrigatório'],
    ['everything there', filled(), complete, null],
    [
      "the holder's name cleared",
      { ...filled(), holderName: ' ' },
      complete,
      'Por favor. Preencha todos os campos.',
    ],
    [
      'no name anywhere',
      filled(),
      { cpf: '1', phone: '2' },
      'Por favor. Preencha todos os campos.',
    ],
    ['CPF and phone typed', { ...filled(), user: { cpf: '1', phone: '2' } }, { name: 'Ana' }, null],
  ])('%s', (_case, form, profile, problem) => {
    expect(cardFormProblem(form, profile)).toBe(problem)
  })

  it('builds the holder from the profile, splitting the phone', () => {
    const record = cardRegistration(filled(), { ...complete, phone: '(11) 98888-7777' })
    expect(record).toEqual({
      creditCard: {
        ...filled().creditCard,
        holder: {
          fullname: 'Ana Souza',
          birthdate: '1994-08-01',
          taxDocument: { type: 'CPF', number: '12345678909' },
          phone: { countryCode: '55', areaCode: '11', number: '988887777' },
        },
      },
      user: {},
    })
  })

  it('registers the card in the name typed for it', () => {
    const record = cardRegistration({ ...filled(), holderName: ' ANA M SOUZA ' }, complete)
    expect(record).toMatchObject({ creditCard: { holder: { fullname: 'ANA M SOUZA' } } })
  })

  it('sends a typed phone at the top and in the holder', () => {
    const form = { ...filled(), user: { cpf: '98765432100', phone: '21999998888' } }
    const record = cardRegistration(form, { name: 'Bia' })
    expect(record).toMatchObject({
      phone: '21999998888',
      user: { cpf: '98765432100', phone: '21999998888' },
      creditCard: {
        holder: {
          taxDocument: { number: '98765432100' },
          phone: { areaCode: '21', number: '999998888' },
        },
      },
    })
  })
})

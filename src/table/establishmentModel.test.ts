import { describe, expect, it } from 'vitest'
import { createAppStorage, memoryTextStorage } from '../core/storage.ts'
import { createStore } from '../core/store.ts'
import type { EstablishmentState } from '../core/tableSession.ts'
import {
  establishmentModel,
  initialEstablishmentState,
  readEstablishmentState,
} from './establishmentModel.ts'

type Texts = ReturnType<typeof memoryTextStorage>

/** A start of the app over `texts`, as main.tsx does it: the session is read once. */
function start(texts: Texts = memoryTextStorage()) {
  const storage = createAppStorage(texts)
  const store = createStore({
    slices: {},
    models: [establishmentModel],
    preloaded: { establishment: readEstablishmentState(storage) },
    app: { storage },
  })
  return { session: () => store.getState().establishment, table: store.models.establishment, texts }
}

/** A guest admitted at "Mesa 4" with an own order, as stored by a previous run. */
const seated: EstablishmentState = {
  ...initialEstablishmentState,
  splitedOrder: 'split-1',
  tableName: 'Mesa 4',
  orderId: 'order-1',
}
const seatedTexts = () => memoryTextStorage({ splitedOrder: JSON.stringify(seated) })

describe('setSplitedOrder', () => {
  it.each([
    [
      'pending false after a request',
      { splitedOrder: 'split-1', pending: false },
      { pending: false },
    ],
    [
      'only splitedOrder keeps the rest',
      { splitedOrder: 'split-2' },
      { ...seated, splitedOrder: 'split-2', pending: true },
    ],
    [
      'leaving the table keeps orderId',
      { splitedOrder: null, pending: false, tableName: '' },
      { splitedOrder: null, pending: false, tableName: '', orderId: 'order-1' },
    ],
    ['orderId given as none', { splitedOrder: 'split-1', orderId: null }, { orderId: null }],
  ])('%s', (_case, payload, expected) => {
    const { session, table } = start(seatedTexts())
    table.setSplitedOrder({ splitedOrder: 'split-1', pending: true })
    table.setSplitedOrder(payload)
    expect(session()).toMatchObject(expected)
  })

  it('writes the whole record, which the next start reads back', () => {
    const first = start()
    first.table.toggleServiceFee()
    first.table.setSplitedOrder({ splitedOrder: 'split-1', pending: true, tableName: 'Mesa 4' })
    expect(start(first.texts).session()).toEqual({
      ...initialEstablishmentState,
      splitedOrder: 'split-1',
      pending: true,
      tableName: 'Mesa 4',
      serviceFeeAccepted: false,
    })
  })
})

describe('operations that do not write', () => {
  it('setOrder is lost at a restart without a later setSplitedOrder', () => {
    const first = start(seatedTexts())
    first.table.setOrder({ orderId: 'order-2' })
    expect(first.session().orderId).toBe('order-2')
    expect(start(first.texts).session()).toEqual(seated)
  })

  it('the toggles flip their flags', () => {
    const { session, table } = start()
    table.toggleServiceFee()
    table.toggleCvcModal()
    expect(session()).toMatchObject({ serviceFeeAccepted: false, cvcModalOpened: true })
    table.toggleServiceFee()
    expect(session().serviceFeeAccepted).toBe(true)
  })
})

describe('reset', () => {
  it('removes the key, so a restart gives the initial record', () => {
    const first = start(seatedTexts())
    first.table.reset()
    expect(first.session()).toEqual(initialEstablishmentState)
    expect(first.texts.entries()).toEqual({})
    expect(start(first.texts).session()).toEqual(initialEstablishmentState)
  })
})

describe('readEstablishmentState', () => {
  it.each([
    ['not JSON', '{splitedOrder'],
    ['a number', '42'],
    ['a list', '["split-1"]'],
    ['null', 'null'],
    ['a field of the wrong type', '{"splitedOrder":7,"tableName":"Mesa 4"}'],
  ])('starts empty from %s', (_case, text) => {
    const texts = memoryTextStorage({ splitedOrder: text })
    expect(readEstablishmentState(createAppStorage(texts))).toEqual(initialEstablishmentState)
  })

  it('fills the fields a stored record lacks with their initial values', () => {
    const texts = memoryTextStorage({ splitedOrder: '{"splitedOrder":"split-1"}' })
    expect(readEstablishmentState(createAppStorage(texts))).toEqual({
      ...initialEstablishmentState,
      splitedOrder: 'split-1',
    })
  })
})

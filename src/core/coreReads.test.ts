import { expect, it } from 'vitest'
import { type CoreReadState, selectJoinedTable } from './coreReads.ts'

const state = (establishment: CoreReadState['establishment']): CoreReadState =>
  ({ application: { type: { number: 3 } }, establishment }) as unknown as CoreReadState

// A guest whose join request awaits acceptance is not at the table yet: the frame keeps them on
// "/branch", where the wait and its "CANCELAR" are.
it.each([
  ['admitted', { splitedOrder: 'so-1', pending: false }, true],
  ['waiting to be accepted', { splitedOrder: 'so-1', pending: true }, false],
  ['no table order', { splitedOrder: null, pending: false }, false],
  ['no session slice', undefined, false],
])('a guest %s is at the table: %s', (_case, session, joined) => {
  expect(selectJoinedTable(state(session))).toBe(joined)
})

import { describe, expect, it } from 'vitest'
import {
  closeLocalLoginDialog,
  initialSigninState,
  openLocalLoginDialog,
  signinReducer,
} from './signinSlice.ts'

describe('signin slice', () => {
  it.each([
    [false, openLocalLoginDialog(), true],
    [true, openLocalLoginDialog(), true],
    [true, closeLocalLoginDialog(), false],
    [false, { type: 'OTHER' }, false],
  ])('from %s, %o gives %s', (opened, action, expected) => {
    const state = signinReducer({ localLoginDialogOpened: opened }, action)
    expect(state.localLoginDialogOpened).toBe(expected)
  })

  it('starts closed', () => {
    expect(signinReducer(undefined, { type: '@@init' })).toEqual(initialSigninState)
  })
})

import { describe, expect, it } from 'vitest'
import { serviceCall } from '../core/action.ts'
import {
  CHANGE_META,
  changePasswordCall,
  passwordsDiffer,
  RESET_META,
  resetWithCodeCall,
  SEND_CODE_META,
  sendResetCodeCall,
} from './passwordForms.ts'

describe('passwordsDiffer', () => {
  it.each([
    ['Brasa123', 'brasa123', true],
    ['brasa123', 'brasa123', false],
    ['brasa123', undefined, true],
    [undefined, undefined, false],
  ])('%j and %j differ: %j', (password, confirmation, differ) => {
    expect(passwordsDiffer(password, confirmation)).toBe(differ)
  })
})

const sent: Record<string, unknown>[] = []
const create = (data: Record<string, unknown>) => {
  sent.push(data)
  return serviceCall('SERVICES_AUTHMANAGEMENT_CREATE', Promise.resolve({}))
}

it.each([
  [
    'change',
    () =>
      changePasswordCall(
        create,
        { oldPassword: 'a', password: 'b', passwordConfirmation: 'b' },
        { email: 'ana@x.com' },
      ),
    {
      action: 'passwordChange',
      value: {
        oldPassword: 'a',
        password: 'b',
        passwordConfirmation: 'b',
        user: { email: 'ana@x.com' },
      },
    },
    CHANGE_META,
  ],
  [
    'code request',
    () => sendResetCodeCall(create, ' Ana@X.com '),
    {
      action: 'sendResetPwd',
      value: { email: 'ana@x.com' },
      notifierOptions: { preferredComm: 'email' },
    },
    SEND_CODE_META,
  ],
  [
    'reset with the code',
    () => resetWithCodeCall(create, { email: 'ana@x.com', token: ' 123456 ', password: 'nova' }),
    {
      action: 'resetPwdShort',
      value: { user: { email: 'ana@x.com' }, token: '123456', password: 'nova' },
    },
    RESET_META,
  ],
])('the %s request', (_case, make, data, meta) => {
  sent.length = 0
  expect(make().meta).toEqual(meta)
  expect(sent).toEqual([data])
})

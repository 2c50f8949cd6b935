import { describe, expect, it } from 'vitest'
import { serviceActionType, serviceEventType, serviceStoreType } from './serviceTypes.ts'

describe('service action types', () => {
  it.each([
    [serviceActionType('orders', 'create'), 'SERVICES_ORDERS_CREATE'],
    [serviceActionType('orders', 'patch', 'FULFILLED'), 'SERVICES_ORDERS_PATCH_FULFILLED'],
    [
      serviceActionType('creditCard', 'create', 'FULFILLED'),
      'SERVICES_CREDITCARD_CREATE_FULFILLED',
    ],
    [serviceActionType('users', 'find', 'PENDING'), 'SERVICES_USERS_FIND_PENDING'],
    [serviceEventType('splited_orders', 'patched'), 'SERVICES_SPLITED_ORDERS_ON_PATCHED'],
    [serviceStoreType('complements_groups'), 'SERVICES_COMPLEMENTS_GROUPS_STORE'],
  ])('%s', (made, type) => {
    expect(made).toBe(type)
  })

  it('are typed over the known aliases and methods', () => {
    const fulfilled: 'SERVICES_ORDERS_CREATE_FULFILLED' = serviceActionType(
      'orders',
      'create',
      'FULFILLED',
    )
    // @ts-expect-error no such alias
    const unknownAlias = serviceActionType('order', 'create')
    // @ts-expect-error no such method
    const unknownMethod = serviceActionType('orders', 'insert')
    expect([fulfilled, unknownAlias, unknownMethod]).toHaveLength(3)
  })
})

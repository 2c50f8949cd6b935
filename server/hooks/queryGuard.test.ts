/*
 * Table-driven checks of the guard functions, run without a platform or a store. The first two
 * groups pass a query or a record to its checker and compare the whole answer: null when accepted,
 * otherwise the Portuguese reason with the offending key. The last case covers the rewriting of
 * patch operators, which refuses nothing.
 */
import { describe, expect, it } from 'vitest'
import { checkData, checkQuery, mapPatchOperators } from './queryGuard.ts'

describe('queries from outside', () => {
  // JSON.parse makes `__proto__` an own key; written in an object literal it would set the
  // prototype, and Object.keys would not show it to the guard.
  it.each([
    ['paging and slug', { $skip: 200, $limit: 200, _slug: 'brasalto' }, null],
    ['soft delete flag', { $disableSoftDelete: true }, null],
    ['comparisons', { price: { $gte: 10, $lt: 50 }, _id: { $in: ['a', 'b'] } }, null],
    ['or of fields', { $or: [{ name: 'a' }, { 'location.city': 'São Paulo' }] }, null],
    ['$where', { $where: 'sleep(1000)' }, 'operador não permitido: $where'],
    ['$regex', { name: { $regex: '.*' } }, 'operador não permitido: $regex'],
    [
      '__proto__ as a field',
      JSON.parse('{"__proto__": {"admin": true}}'),
      'chave não permitida: __proto__',
    ],
    [
      'constructor nested',
      { a: { constructor: { prototype: 1 } } },
      'chave não permitida: a.constructor',
    ],
    ['prototype in a path', { 'x.prototype.y': 1 }, 'campo não permitido: x.prototype.y'],
    [
      'platform keys only at the top',
      { a: { $disableSoftDelete: true } },
      'operador não permitido: $disableSoftDelete',
    ],
  ])('%s', (_name, query, expected) => {
    expect(checkQuery(query)).toBe(expected)
  })
})

describe('records from outside', () => {
  // The third column allows operators, but only at depth 0: `$push` passes there on a patch, while
  // `$each` under `$push.members` is met at depth 2 and refused.
  it.each([
    ['plain record', { name: 'Ana', address: { street: 'Rua A' } }, false, null],
    ['push on a patch', { $push: { members: { user: 'u1' } } }, true, null],
    ['push on a create', { $push: { members: {} } }, false, 'operador não permitido: $push'],
    ['$set smuggled', { $set: { type: 'admin' } }, true, 'operador não permitido: $set'],
    [
      'operator inside a push',
      { $push: { members: { $each: [1] } } },
      true,
      'operador não permitido: $each',
    ],
    [
      '__proto__ deep',
      JSON.parse('{"a": {"__proto__": {}}}'),
      false,
      'chave não permitida: a.__proto__',
    ],
  ])('%s', (_name, data, isPatch, expected) => {
    expect(checkData(data, isPatch)).toBe(expected)
  })

  it('takes $pushAll as a push of each element, beside a plain $push', () => {
    // Both operators must end in one `$push`; without the merge, `members` would be lost.
    expect(
      mapPatchOperators({ $pushAll: { orders: [1, 2] }, $push: { members: 'm' }, disabled: false }),
    ).toEqual({
      $push: { members: 'm', orders: { $each: [1, 2] } },
      disabled: false,
    })
  })
})

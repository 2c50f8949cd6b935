import { describe, expect, it } from 'vitest'
import { stringify } from './queryString.ts'

describe('query strings', () => {
  it.each([
    [
      'plain fields',
      { $limit: 200, $skip: 0, name: 'Pão de alho' },
      '%24limit=200&%24skip=0&name=P%C3%A3o%20de%20alho',
    ],
    [
      'nested operators',
      { $sort: { seq: 1 }, price: { $gte: 10 } },
      '%24sort%5Bseq%5D=1&price%5B%24gte%5D=10',
    ],
    [
      'lists by index',
      { _id: { $in: ['a', 'b'] } },
      '_id%5B%24in%5D%5B0%5D=a&_id%5B%24in%5D%5B1%5D=b',
    ],
    [
      'flags and empty values',
      { $disableSoftDelete: true, x: null, y: undefined },
      '%24disableSoftDelete=true&x=',
    ],
    ['nothing', {}, ''],
  ])('%s', (_name, query, expected) => {
    expect(stringify(query)).toBe(expected)
  })
})

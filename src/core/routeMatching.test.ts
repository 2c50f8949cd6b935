import { describe, expect, it } from 'vitest'
import { matchRoute, parseQuery } from './routeMatching.ts'

// Parameter routes come first where the case is about a fixed segment winning despite order.
const routes = [
  { path: '/' },
  { path: '/orders/:id' },
  { path: '/orders' },
  { path: '/address/:id' },
  { path: '/address' },
  { path: '/address/new' },
  { path: '/:section/list' },
  { path: '/payment-method/:step' },
  { path: '/branch' },
  { path: '/branch/take-away' },
]

describe('matchRoute', () => {
  it.each([
    ['/', '/', {}],
    ['', '/', {}],
    ['/orders/abc123', '/orders/:id', { id: 'abc123' }],
    ['/orders', '/orders', {}],
    ['/address/', '/address', {}],
    ['/address/new', '/address/new', {}],
    ['/address/a%20b', '/address/:id', { id: 'a b' }],
    ['/payment-method/list', '/payment-method/:step', { step: 'list' }],
    ['/branch/take-away', '/branch/take-away', {}],
    ['/cart?x=1', null, {}],
    ['/orders/abc/extra', null, {}],
    ['/orders//', '/orders', {}],
  ])('%s → %s', (path, expected, params) => {
    const match = matchRoute(routes, path)
    expect(match.route?.path ?? null).toBe(expected)
    expect(match.params).toEqual(params)
  })

  it('prefers the route whose first differing segment is fixed', () => {
    expect(matchRoute([{ path: '/:a/b' }, { path: '/a/:b' }], '/a/b').route?.path).toBe('/a/:b')
  })

  it('hands the order screen its id and decoded query', () => {
    expect(matchRoute(routes, '/orders/5f1?backTo=%2F&x=a%26b#top')).toEqual({
      route: { path: '/orders/:id' },
      params: { id: '5f1' },
      query: { backTo: '/', x: 'a&b' },
    })
  })
})

describe('parseQuery', () => {
  it.each([
    ['backTo=/', { backTo: '/' }],
    ['payload=abc%3D%3D', { payload: 'abc==' }],
    ['a=%E0%A4%A&b=ok', { a: '%E0%A4%A', b: 'ok' }],
    ['bad%=x', { 'bad%': 'x' }],
    ['flag&a=1&a=2', { flag: '', a: '2' }],
    ['plus=a+b', { plus: 'a+b' }],
    ['', {}],
  ])('%s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

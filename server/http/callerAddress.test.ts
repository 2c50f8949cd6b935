import { describe, expect, it } from 'vitest'
import { callerAddress } from './callerAddress.ts'

describe('the caller’s address', () => {
  it.each([
    ['alone, the peer whatever the header says', '10.0.0.1', '1.2.3.4', false, '10.0.0.1'],
    ['behind the balancer, the entry it wrote', '127.0.0.1', '9.9.9.9, 1.2.3.4', true, '1.2.3.4'],
    ['behind the balancer, the peer without a header', '127.0.0.1', undefined, true, '127.0.0.1'],
    [
      'behind the balancer, repeated headers as one list',
      '127.0.0.1',
      ['9.9.9.9', '5.6.7.8'],
      true,
      '5.6.7.8',
    ],
  ])('is %s', (_, peer, forwarded, trusted, address) => {
    expect(callerAddress(peer, forwarded, trusted)).toBe(address)
  })
})

import { describe, expect, it } from 'vitest'
import {
  COMPANY_LIST,
  type PublicationContext,
  readSnapshot,
  ServiceReplica,
} from './replication.ts'
import type { StoredRecords } from './serviceSlices.ts'
import type { ChangeEvent } from './serviceTypes.ts'
import { decodePayload } from './token.ts'

const products = COMPANY_LIST.find((sync) => sync.alias === 'products')
if (!products) throw new Error('products are replicated')

const context: PublicationContext = {
  companyId: () => 'c1',
  userId: () => undefined,
  userIdAtStart: undefined,
}
const ours = (id: string, extra = {}) => ({ _id: id, company: 'c1', ...extra })

function replicaOf(records: Record<string, unknown>[]) {
  const stored: StoredRecords[] = []
  const replica = new ServiceReplica(products as NonNullable<typeof products>, context, (s) =>
    stored.push(s),
  )
  replica.connect(records)
  stored.length = 0
  return { replica, stored }
}

describe('applying a change to a replica', () => {
  it.each<[string, ChangeEvent, Record<string, unknown>, string | null, string[]]>([
    ['a new record goes to the end', 'created', ours('p3'), 'mutated', ['p1', 'p2', 'p3']],
    [
      'an updated record moves to the end',
      'updated',
      ours('p1', { name: 'x' }),
      'mutated',
      ['p2', 'p1'],
    ],
    [
      'a record patched out of the company leaves',
      'patched',
      { _id: 'p1', company: 'c2' },
      'left-pub',
      ['p2'],
    ],
    [
      "another company's record changes nothing",
      'patched',
      { _id: 'x9', company: 'c2' },
      null,
      ['p1', 'p2'],
    ],
    ['a removed record leaves', 'removed', ours('p2'), 'remove', ['p1']],
    [
      'removing an absent but publishable record still emits',
      'removed',
      ours('p7'),
      'remove',
      ['p1', 'p2'],
    ],
    [
      'removing an absent record of another company emits nothing',
      'removed',
      { _id: 'p7', company: 'c2' },
      null,
      ['p1', 'p2'],
    ],
    [
      'records keyed by id match by id',
      'patched',
      { id: 'k1', company: 'c1' },
      'mutated',
      ['p1', 'p2', 'k1'],
    ],
  ])('%s', (_name, event, record, emitted, ids) => {
    const { replica, stored } = replicaOf([ours('p1'), ours('p2')])
    replica.apply(event, record)
    expect(stored.map((s) => s.last.action)).toEqual(emitted ? [emitted] : [])
    expect(replica.records.map((r) => r._id ?? r.id)).toEqual(ids)
    if (emitted)
      expect(stored[0]).toMatchObject({
        connected: true,
        last: { eventName: event, record, source: 0 },
      })
  })
})

describe('changes out of order', () => {
  const T1 = '2027-01-04T10:00:01.000Z'
  const T2 = '2027-01-04T10:00:02.000Z'
  const T3 = '2027-01-04T10:00:03.000Z'
  const v = (updatedAt: string | undefined, name: string) => ours('p1', { updatedAt, name })
  it.each<[string, [ChangeEvent, Record<string, unknown>][], string | undefined]>([
    ['an older patch after a newer one is dropped', [['patched', v(T1, 'velho')]], 'atual'],
    ['an older update after a newer one is dropped', [['updated', v(T1, 'velho')]], 'atual'],
    ['an equally stamped patch applies', [['patched', v(T2, 'igual')]], 'igual'],
    ['a newer patch applies', [['patched', v(T3, 'novo')]], 'novo'],
    ['a patch without a stamp applies', [['patched', v(undefined, 'sem')]], 'sem'],
    ['an older removal still removes', [['removed', v(T1, 'velho')]], undefined],
    [
      'a removal followed by the late patch it saw stays removed',
      [
        ['removed', v(T2, 'atual')],
        ['patched', v(T2, 'atual')],
      ],
      undefined,
    ],
    [
      'a removal followed by an older patch stays removed',
      [
        ['removed', v(T2, 'atual')],
        ['patched', v(T1, 'velho')],
      ],
      undefined,
    ],
    [
      'a record created again after its removal is back',
      [
        ['removed', v(T2, 'atual')],
        ['created', v(T3, 'de volta')],
      ],
      'de volta',
    ],
    [
      'a record that left the company does not come back by an older patch',
      [
        ['patched', { _id: 'p1', company: 'c2', updatedAt: T3 }],
        ['patched', v(T2, 'atual')],
      ],
      undefined,
    ],
  ])('%s', (_name, events, name) => {
    const { replica } = replicaOf([ours('p2'), v(T2, 'atual')])
    for (const [event, record] of events) replica.apply(event, record)
    expect(replica.records.filter((r) => r._id === 'p1').map((r) => r.name)).toEqual(
      name === undefined ? [] : [name],
    )
  })

  it('an older change tells the store nothing', () => {
    const { replica, stored } = replicaOf([v(T2, 'atual')])
    replica.apply('patched', v(T1, 'velho'))
    expect(stored).toEqual([])
  })

  it('a change that came while the snapshot was read never rolls back a newer snapshot page', () => {
    const stored: StoredRecords[] = []
    const replica = new ServiceReplica(products as NonNullable<typeof products>, context, (s) =>
      stored.push(s),
    )
    replica.connect(
      [v(T3, 'da página'), ours('p2', { updatedAt: T1 })],
      [
        ['patched', v(T2, 'do evento')],
        ['patched', ours('p2', { updatedAt: T2, name: 'mais novo' })],
      ],
    )
    expect(stored.at(-1)?.records.map((r) => r.name)).toEqual(['da página', 'mais novo'])
  })

  it("a new run's snapshot keeps a newer version already shown, and drops what it lacks", () => {
    const { replica } = replicaOf([])
    replica.connect(
      [v(T1, 'página antiga'), ours('p2', { updatedAt: T3, name: 'página nova' })],
      [],
      [v(T2, 'mostrado'), ours('p2', { updatedAt: T2 }), ours('p9', { updatedAt: T2 })],
    )
    expect(replica.records.map((r) => r.name)).toEqual(['mostrado', 'página nova'])
  })
})

describe('connecting a replica', () => {
  it('stores the snapshot with the changes that came while it was read in one update', () => {
    const stored: StoredRecords[] = []
    const replica = new ServiceReplica(products as NonNullable<typeof products>, context, (s) =>
      stored.push(s),
    )
    replica.connect(
      [ours('p1'), ours('p2'), { _id: 'x1', company: 'c2' }],
      [
        ['patched', ours('p1', { name: 'novo' })],
        ['removed', ours('p2')],
        ['created', ours('p3')],
      ],
    )
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ connected: true, last: { action: 'snapshot' } })
    expect(stored[0]?.records).toEqual([ours('p1', { name: 'novo' }), ours('p3')])
  })
})

describe('snapshot reads', () => {
  it('reads the remaining pages at once after the first, in order', async () => {
    const all = Array.from({ length: 450 }, (_, i) => ({ _id: `r${i}` }))
    const skips: number[] = []
    const service = {
      async find({ query }: { query: Record<string, unknown> }) {
        const skip = Number(query.$skip)
        skips.push(skip)
        return { total: all.length, limit: 200, skip, data: all.slice(skip, skip + 200) }
      },
    }
    expect(await readSnapshot(service, { $disableSoftDelete: true })).toEqual(all)
    expect(skips).toEqual([0, 200, 400])
  })

  it('takes an answer that is not a page as the whole snapshot', async () => {
    expect(await readSnapshot({ find: async () => [{ _id: 'a' }] })).toEqual([{ _id: 'a' }])
  })
})

describe('token payloads', () => {
  const encode = (value: unknown) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '')
  it.each([
    [
      'a good token',
      `h.${encode({ sub: 'u1', type: 'customer', nome: 'João' })}.s`,
      { sub: 'u1', type: 'customer', nome: 'João' },
    ],
    ['no payload part', 'abc', null],
    ['not base64 JSON', 'h.%%%.s', null],
    ['JSON that is no record', `h.${encode([1, 2])}.s`, null],
    ['no token', null, null],
  ])('%s', (_name, token, expected) => {
    expect(decodePayload(token)).toEqual(expected)
  })
})

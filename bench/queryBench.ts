// The home menu's query at 100 categories × 2,000 products, with populate: LDB against mingo plus a
// hand-written populate, measured side by side on the same data, as on repeated redraws.
// Usage: npx tsx bench/queryBench.ts

import { Query as MingoQuery } from 'mingo'
import { createLDB, type LocalRecord, type Query } from '../src/backend/localCollections.ts'

const CATEGORIES = 100
const PRODUCTS = 2000
const BRANCHES = ['b0', 'b1', 'b2', 'b3', 'b4']
const SAMPLES = 150
// A sample times enough runs to last about this long, so that timer resolution does not count.
const SAMPLE_MS = 2

// Seeded, so that every run measures the same data.
function prng(seed: number): () => number {
  let s = seed
  return () => {
    s = (s + 0x6d2b79f5) | 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
const rand = prng(2024)
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T
const shuffled = <T>(list: readonly T[]): T[] =>
  list
    .map((item) => ({ item, key: rand() }))
    .sort((a, b) => a.key - b.key)
    .map(({ item }) => item)

const START = Date.parse('2023-01-01T00:00:00Z')
// Held in an order other than creation, as replication moves changed records to the end.
const products: LocalRecord[] = shuffled(
  Array.from({ length: PRODUCTS }, (_, i) => {
    const active = rand()
    return {
      _id: `p${i}`,
      name: `Produto ${i}`,
      price: Math.round(rand() * 10000) / 100,
      createdAt: new Date(START + Math.floor(rand() * 3e10)).toISOString(),
      ...(active < 0.1 ? { active: false } : active < 0.6 ? { active: true } : {}),
    }
  }),
)

const listed: string[][] = Array.from({ length: CATEGORIES }, () => [])
for (const product of products) {
  const id = String(product._id)
  pick(listed).push(id)
  if (rand() < 0.1) pick(listed).push(id)
}
const categories: LocalRecord[] = shuffled(
  Array.from({ length: CATEGORIES }, (_, i) => {
    const deleted = rand()
    return {
      _id: `c${i}`,
      name: `Categoria ${i}`,
      seq: i,
      disabled: false,
      ...(deleted < 0.05 ? { deleted: true } : deleted < 0.5 ? { deleted: false } : {}),
      branch: shuffled(BRANCHES).slice(0, 1 + Math.floor(rand() * 3)),
      products: shuffled([...(listed[i] ?? []), ...(rand() < 0.2 ? ['gone'] : [])]),
    }
  }),
)

const state = {
  categories: { store: { records: categories } },
  products: { store: { records: products } },
}
const LDB = createLDB(() => state)
const BRANCH = 'b1'

// A fresh query object each time, as a screen writes it on every redraw.
function ldbMenu(): readonly LocalRecord[] {
  const query: Query = {
    $order: 'seq(asc)',
    $populate: 'products(Products)',
    disabled: false,
    $or: [{ deleted: { $exists: false } }, { deleted: false }],
    branch: BRANCH,
  }
  return LDB.Categories.find(query)
}

// As after each change event: replication stores new arrays, so every per-array cache misses.
function ldbMenuAfterChange(): readonly LocalRecord[] {
  state.categories.store.records = categories.slice()
  state.products.store.records = products.slice()
  return ldbMenu()
}

function mingoMenu(): readonly LocalRecord[] {
  const found = new MingoQuery<LocalRecord>({
    disabled: false,
    $or: [{ deleted: { $exists: false } }, { deleted: false }],
    branch: BRANCH,
  })
    .find<LocalRecord>(categories)
    .sort({ seq: 1 })
    .all()
  const createdAt = (record: LocalRecord) => String(record.createdAt)
  const candidates = products
    .filter((p) => p.active === undefined || p.active === true)
    .sort((a, b) => (createdAt(a) < createdAt(b) ? -1 : createdAt(a) > createdAt(b) ? 1 : 0))
  return found.map((category) => {
    const ids = new Set(Array.isArray(category.products) ? category.products : [])
    return {
      ...category,
      products: candidates.filter((p) => ids.has(p._id)),
      __populated: true,
    }
  })
}

function runsPerSample(run: () => unknown): number {
  const start = performance.now()
  let runs = 0
  while (performance.now() - start < SAMPLE_MS) {
    run()
    runs += 1
  }
  return runs
}

const median = (values: number[]) => {
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

function measure(contenders: Record<string, () => unknown>): Record<string, number> {
  const entries = Object.entries(contenders).map(([name, run]) => ({
    name,
    run,
    runs: runsPerSample(run),
    samples: [] as number[],
  }))
  // Interleaved, so that a slow patch of the machine weighs on both alike.
  for (let i = 0; i < SAMPLES; i += 1) {
    for (const entry of entries) {
      const start = performance.now()
      for (let r = 0; r < entry.runs; r += 1) entry.run()
      entry.samples.push((performance.now() - start) / entry.runs)
    }
  }
  return Object.fromEntries(entries.map(({ name, samples }) => [name, median(samples)]))
}

const expected = JSON.stringify(mingoMenu())
if (JSON.stringify(ldbMenu()) !== expected) throw new Error('LDB and mingo answer differently')
const shown = JSON.parse(expected).length

const result = measure({ ldb: ldbMenu, changed: ldbMenuAfterChange, mingo: mingoMenu })
const ldb = result.ldb ?? Number.NaN
const changed = result.changed ?? Number.NaN
const mingo = result.mingo ?? Number.NaN
const ms = (value: number) => (value < 1 ? value.toFixed(3) : value.toFixed(1))
const ratio = (value: number) => `${(mingo / value).toFixed(value < mingo / 10 ? 0 : 1)}x`
console.log(
  `menu query (${CATEGORIES} categories × ${PRODUCTS} products, ${shown} shown): ` +
    `LDB ${ms(ldb)} ms, mingo+populate ${ms(mingo)} ms, ratio ${ratio(ldb)}`,
)
console.log(
  `menu query over new arrays (first redraw after a change): LDB ${ms(changed)} ms, ` +
    `mingo+populate ${ms(mingo)} ms, ratio ${ratio(changed)}`,
)

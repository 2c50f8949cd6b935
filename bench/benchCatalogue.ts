// The catalogue the benches measure against: 100 categories of 20 products (2,000) added to the
// demo company's first branch of an in-memory platform serving `dist`.

import { type Platform, startPlatform } from '../server/platform/startPlatform.ts'
import { firstBranch } from './demoPlatform.ts'

export const CATEGORIES = 100
export const PRODUCTS = 2000

export interface BenchPlatform {
  platform: Platform
  /** The branch the catalogue was added to. */
  branchId: string
}

/** Starts the platform on a free loopback port with the catalogue added; close it when done. */
export async function startBenchPlatform(appDir = 'dist'): Promise<BenchPlatform> {
  const platform = await startPlatform({
    port: 0,
    dataDir: ':memory:',
    appDir,
    jwtSecret: 'bench',
  })
  try {
    const company = await platform.stores.company.findOne({})
    const branch = await firstBranch(platform)
    if (!company || !branch) throw new Error('the demo company and its branches are missing')
    const start = Date.parse('2024-01-01T00:00:00Z')
    const products = Array.from({ length: PRODUCTS }, (_, i) => ({
      _id: `bench-p${i}`,
      company: company._id,
      name: `Produto ${i}`,
      description: `Descrição do produto ${i}, preparado na hora.`,
      active: true,
      price: 10 + (i % 50),
      createdAt: new Date(start + i * 1000).toISOString(),
    }))
    const perCategory = PRODUCTS / CATEGORIES
    const categories = Array.from({ length: CATEGORIES }, (_, c) => ({
      _id: `bench-c${c}`,
      company: company._id,
      branch: [branch._id],
      name: `Categoria ${c}`,
      disabled: false,
      seq: 1000 + c,
      products: products.slice(c * perCategory, (c + 1) * perCategory).map((p) => p._id),
      createdAt: new Date(start).toISOString(),
    }))
    await platform.stores.products.insertMany(products)
    await platform.stores.categories.insertMany(categories)
    return { platform, branchId: String(branch._id) }
  } catch (error) {
    await platform.close()
    throw error
  }
}

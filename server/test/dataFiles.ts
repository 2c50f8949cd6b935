// The records of a data folder's NeDB files read as NeDB loads them (a later line of an `_id`
// replaces the earlier, `$$deleted` removes it), without opening the datastores: opening rewrites
// the files, which must not happen under a running platform.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { COLLECTIONS, type CollectionName } from '../platform/collections.ts'

export type StoredRecord = Record<string, unknown> & { _id: string }
export type DataFiles = Record<CollectionName, Map<string, StoredRecord>>

export function readDataFiles(dataDir: string): DataFiles {
  const files = {} as DataFiles
  for (const name of COLLECTIONS) {
    const records = new Map<string, StoredRecord>()
    const text = readFileSync(join(dataDir, 'db', `${name}.db`), 'utf8')
    for (const line of text.split('\n')) {
      if (!line) continue
      const record = JSON.parse(line) as Partial<StoredRecord> & { $$deleted?: boolean }
      if (typeof record._id !== 'string') continue
      if (record.$$deleted) records.delete(record._id)
      else records.set(record._id, record as StoredRecord)
    }
    files[name] = records
  }
  return files
}

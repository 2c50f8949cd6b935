// The size and Lighthouse figures alone: npm run build && npx tsx bench/runBytes.ts
import { formatBenchTable } from './benchTable.ts'
import { measure as lighthouse } from './lighthouseBench.ts'
import { measure as size } from './sizeBench.ts'

console.log(formatBenchTable([...(await size()), ...(await lighthouse())]))

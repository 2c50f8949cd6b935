// The platform's tests again on PostgreSQL, when TEST_DATABASE_URL names a server (.ci/run starts
// one): each test platform gets a database of its own there; with TEST_REDIS_URL too, the
// processes linked through Redis are tested as well, and with nginx, those behind it. Without it the run is skipped, so
// `npm test` passes on a machine with no PostgreSQL.

import { spawnSync } from 'node:child_process'
import pg from 'pg'
import { NGINX } from '../server/test/nginx.ts'

const url = process.env.TEST_DATABASE_URL?.trim()
if (!url) {
  console.log('PostgreSQL matrix skipped: TEST_DATABASE_URL is not set (NeDB tests ran).')
  process.exit(0)
}

const client = new pg.Client({ connectionString: url })
try {
  await client.connect()
} catch (error) {
  // The address may carry a password: only the reason is shown.
  console.error(
    `PostgreSQL matrix: TEST_DATABASE_URL does not connect (${(error as Error).message}).`,
  )
  process.exit(1)
} finally {
  await client.end().catch(() => undefined)
}

console.log('PostgreSQL matrix: the platform tests on TEST_DATABASE_URL.')
console.log(
  process.env.TEST_REDIS_URL?.trim()
    ? 'Several-process tests: linked through Redis at TEST_REDIS_URL.'
    : 'Several-process tests over Redis skipped: TEST_REDIS_URL is not set.',
)
console.log(
  NGINX
    ? `The kill -9 test through the balancer: nginx at ${NGINX}.`
    : 'The kill -9 test through the balancer skipped: no nginx (install nginx-light or set NGINX_PATH).',
)
const run = spawnSync('npx', ['vitest', 'run', 'server', 'src/backend', '--maxWorkers=4'], {
  stdio: 'inherit',
  env: process.env,
})
process.exit(run.status ?? 1)

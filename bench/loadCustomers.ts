// A worker process of the load bench: given its task, starts its share of the customers at once
// and sends back how long each one's start-up snapshot took. Apart from the platform's process,
// so that the customers' parsing does not count as the platform's time. A customer reads the way
// the app does (the catalogue as one resource over HTTP, its version named on the socket's
// connection, the rest over the socket), or every service paged over the socket, as the app did before, for comparison.

import { performance } from 'node:perf_hooks'
import { COMPANY_LIST, readSnapshot } from '../src/backend/replication.ts'
import { CATALOGUE_READS } from '../src/domain/catalogueResource.ts'
import { customerSocket, receiveCatalogue } from './catalogueCustomer.ts'

export interface CustomersTask {
  url: string
  customers: number
  /** When to start, by `performance.timeOrigin + performance.now()`, so that all workers start together. */
  startAt: number
  timeoutMs: number
  /**
   * `resource`: as the app reads; `socket`: every service paged over the socket, as the app did
   * before; `cdn-miss`: the resource alone, no socket, what a CDN in front would still ask of the
   * platform (once per version and edge, here once per customer); `connect`: the socket's
   * connection alone, which every customer opens for the changes whatever it reads: the floor.
   */
  way: 'resource' | 'socket' | 'cdn-miss' | 'connect'
}

const inResource = new Set(CATALOGUE_READS.map(({ path }) => path))

// Each customer's socket stays open, as the app keeps it for the changes, until the bench has
// measured the round: closing it is not part of a start-up, and a close landing amid the other
// customers' start-ups would be counted as theirs.
const opened: { close(): void }[] = []

async function customerStartUp(
  url: string,
  timeoutMs: number,
  way: CustomersTask['way'],
): Promise<number> {
  const started = performance.now()
  if (way === 'cdn-miss') {
    await receiveCatalogue(url, timeoutMs)
    return performance.now() - started
  }
  const { socket, app, version } = customerSocket(url, timeoutMs)
  opened.push(socket)
  if (way === 'connect') {
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve)
      socket.once('connect_error', reject)
    })
    return performance.now() - started
  }
  const paged =
    way === 'socket'
      ? COMPANY_LIST
      : COMPANY_LIST.filter((s) => !inResource.has(s.path) && !s.membersOnly)
  // The copy is taken when it is of the version named on the connection, as the app takes it.
  const catalogue =
    way === 'resource'
      ? Promise.all([receiveCatalogue(url, timeoutMs), version()]).then(([received, named]) => {
          if (received !== named)
            throw new Error('the catalogue resource is not of the version named')
        })
      : undefined
  await Promise.all([
    catalogue,
    ...paged.map((sync) => readSnapshot(app.service(sync.path), sync.query ?? {})),
  ])
  return performance.now() - started
}

// Loaded: the bench sends the task once every worker is.
process.send?.('ready')
process.once('message', (task: CustomersTask) => {
  const wait = task.startAt - (performance.timeOrigin + performance.now())
  setTimeout(
    () => {
      const before = performance.eventLoopUtilization()
      Promise.all(
        Array.from({ length: task.customers }, () =>
          customerStartUp(task.url, task.timeoutMs, task.way),
        ),
      ).then(
        (times) =>
          process.send?.({ times, busy: performance.eventLoopUtilization(before).utilization }),
        (error: unknown) => process.send?.({ error: String(error) }),
      )
    },
    Math.max(0, wait),
  )
})

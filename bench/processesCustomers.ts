// A load generator of the processes bench, in a process of its own: given its share of the
// customers, starts them all at one moment. Two kinds of round: a password sign-in over HTTP
// (bcrypt, measured apart, and where each customer's session comes from), and the customer
// measured, as the app starts with a stored session: its own socket.io connection (the handshake
// naming the company), the sign-in with the stored token over it, the start-up snapshot (the
// catalogue resource over HTTP, taken when of the version named on connecting, and the rest
// paged over the socket), then one order over HTTP. Answers each customer's times (or the step's
// error) and how busy its own event loop was meanwhile. The sockets stay open, as the app keeps
// its own, until the bench has measured the round.

import { performance } from 'node:perf_hooks'
import { COMPANY_ID } from '../brands/brasalto/appConfig.ts'
import {
  COMPANY_LIST,
  CUSTOMER_LIST,
  fromResource,
  PROFILE_LIST,
  readSnapshot,
} from '../src/backend/replication.ts'
import { customerSocket, receiveCatalogue } from './catalogueCustomer.ts'

export const STEPS = ['sign-in', 'snapshot', 'order'] as const
export type Step = (typeof STEPS)[number]

export interface PasswordCustomer {
  url: string
  email: string
}

export interface OrderingCustomer {
  url: string
  accessToken: string
  placementKey: string
}

export type Round =
  | { kind: 'password'; customers: PasswordCustomer[]; password: string }
  | { kind: 'ordering'; customers: OrderingCustomer[]; order: Record<string, unknown> }

export interface RoundTask {
  round: Round
  /** When to start, by `performance.timeOrigin + performance.now()`, so that all workers start together. */
  startAt: number
  timeoutMs: number
}

/** Per step the time in ms or the step's error (later steps then do not run); `whole` when through. */
export interface CustomerRun {
  steps: Partial<Record<Step | 'password', number | string>>
  whole?: number
  /** From the password round: the session the ordering round continues. */
  accessToken?: string
}

export interface RoundAnswer {
  runs: CustomerRun[]
  /** Share of the round's time this generator's event loop was busy, 0 to 1. */
  busy: number
  /** When its last customer was through, by `performance.timeOrigin + performance.now()`. */
  finishedAt: number
}

async function timed<T>(
  run: CustomerRun,
  step: keyof CustomerRun['steps'],
  work: () => Promise<T>,
): Promise<T> {
  const started = performance.now()
  try {
    const result = await work()
    run.steps[step] = performance.now() - started
    return result
  } catch (error) {
    run.steps[step] = error instanceof Error ? error.message : String(error)
    throw error
  }
}

async function answered<T>(response: Response): Promise<T> {
  const body = (await response.json()) as T & { message?: unknown }
  if (!response.ok) throw new Error(`${response.status} ${String(body.message)}`)
  return body
}

async function passwordSignIn(
  customer: PasswordCustomer,
  password: string,
  timeoutMs: number,
): Promise<CustomerRun> {
  const run: CustomerRun = { steps: {} }
  try {
    const { accessToken } = await timed(run, 'password', async () =>
      answered<{ accessToken: string }>(
        await fetch(`${customer.url}/authentication`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            strategy: 'local',
            username: customer.email,
            password,
            company: COMPANY_ID,
            userStrategy: 'customer',
          }),
          signal: AbortSignal.timeout(timeoutMs),
        }),
      ),
    )
    run.accessToken = accessToken
  } catch {
    // Recorded in the run.
  }
  return run
}

/** What a signed-in customer's run pages over the socket: what the resource does not hold. */
const PAGED = [...COMPANY_LIST, ...CUSTOMER_LIST, ...PROFILE_LIST].filter(
  (sync) => !fromResource(sync, true),
)

/** The sockets of the last ordering round, closed once the bench has measured it. */
const opened: { close(): void }[] = []

async function orderingCustomer(
  customer: OrderingCustomer,
  order: Record<string, unknown>,
  timeoutMs: number,
): Promise<CustomerRun> {
  const run: CustomerRun = { steps: {} }
  const started = performance.now()
  const { socket, app, version } = customerSocket(customer.url, timeoutMs)
  opened.push(socket)
  try {
    const { accessToken } = (await timed(run, 'sign-in', () =>
      app.service('authentication').create({ strategy: 'jwt', accessToken: customer.accessToken }),
    )) as { accessToken: string }
    await timed(run, 'snapshot', () =>
      Promise.all([
        Promise.all([receiveCatalogue(customer.url, timeoutMs), version()]).then(
          ([received, named]) => {
            if (received !== named) throw new Error('the catalogue is not of the version named')
          },
        ),
        ...PAGED.map((sync) => readSnapshot(app.service(sync.path), sync.query ?? {})),
      ]),
    )
    await timed(run, 'order', async () =>
      answered(
        await fetch(`${customer.url}/app/orders`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
          body: JSON.stringify({ ...order, placementKey: customer.placementKey }),
          signal: AbortSignal.timeout(timeoutMs),
        }),
      ),
    )
    run.whole = performance.now() - started
  } catch {
    // Recorded in the run.
  }
  return run
}

function runRound(task: RoundTask): Promise<CustomerRun[]> {
  const { round, timeoutMs } = task
  return round.kind === 'password'
    ? Promise.all(round.customers.map((c) => passwordSignIn(c, round.password, timeoutMs)))
    : Promise.all(round.customers.map((c) => orderingCustomer(c, round.order, timeoutMs)))
}

process.on('message', (task: RoundTask | { ping: true } | { close: true }) => {
  if ('ping' in task) {
    process.send?.({ pong: true })
    return
  }
  if ('close' in task) {
    for (const socket of opened.splice(0)) socket.close()
    process.send?.({ closed: true })
    return
  }
  const wait = task.startAt - (performance.timeOrigin + performance.now())
  setTimeout(
    () => {
      const before = performance.eventLoopUtilization()
      runRound(task)
        .then((runs) => {
          const { utilization } = performance.eventLoopUtilization(before)
          const finishedAt = performance.timeOrigin + performance.now()
          const answer: RoundAnswer = { runs, busy: utilization, finishedAt }
          process.send?.({ answer })
        })
        .catch((error: unknown) => process.send?.({ error: String(error) }))
    },
    Math.max(0, wait),
  )
})

// A worker process of the ordering bench: given its share of the accounts, starts those customers
// at once, each as the app goes: its own socket.io connection reading the start-up snapshot, a
// sign-in over that connection, then one order over HTTP. Sends back each step's time, or the
// step's error, per customer.

import { type Application, feathers } from '@feathersjs/feathers'
import socketioClient from '@feathersjs/socketio-client'
import { io } from 'socket.io-client'
import { COMPANY_ID, COMPANY_SLUG } from '../brands/brasalto/appConfig.ts'
import { stampSlug } from '../src/backend/clients.ts'
import { COMPANY_LIST, readSnapshot } from '../src/backend/replication.ts'

export const STEPS = ['snapshot', 'sign-in', 'order'] as const
export type Step = (typeof STEPS)[number]

export interface OrderingTask {
  url: string
  emails: string[]
  password: string
  order: Record<string, unknown>
  /** When to start, by `performance.timeOrigin + performance.now()`, so that all workers start together. */
  startAt: number
  timeoutMs: number
}

/** Per step, the time it took in ms, or the message of its error (the later steps then do not run). */
export type CustomerRun = Partial<Record<Step, number | string>>

async function timed<T>(run: CustomerRun, step: Step, work: () => Promise<T>): Promise<T> {
  const started = performance.now()
  try {
    const result = await work()
    run[step] = performance.now() - started
    return result
  } catch (error) {
    run[step] = error instanceof Error ? error.message : String(error)
    throw error
  }
}

async function customer(task: OrderingTask, email: string, key: string): Promise<CustomerRun> {
  const run: CustomerRun = {}
  const socket = io(task.url, { transports: ['websocket'], forceNew: true, reconnection: false })
  const app: Application = feathers()
  app.configure(socketioClient(socket, { timeout: task.timeoutMs }))
  app.hooks({ before: { all: [stampSlug(COMPANY_SLUG)] } })
  try {
    await timed(run, 'snapshot', () =>
      Promise.all(
        COMPANY_LIST.map((sync) => readSnapshot(app.service(sync.path), sync.query ?? {})),
      ),
    )
    const auth = (await timed(run, 'sign-in', () =>
      app.service('authentication').create({
        strategy: 'local',
        username: email,
        password: task.password,
        company: COMPANY_ID,
        userStrategy: 'customer',
      }),
    )) as { accessToken: string }
    await timed(run, 'order', async () => {
      const answer = await fetch(`${task.url}/app/orders`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${auth.accessToken}`,
        },
        body: JSON.stringify({ ...task.order, placementKey: key }),
        signal: AbortSignal.timeout(task.timeoutMs),
      })
      const body = (await answer.json()) as { message?: unknown }
      if (!answer.ok) throw new Error(`${answer.status} ${String(body.message)}`)
    })
  } catch {
    // Recorded in the run.
  } finally {
    socket.close()
  }
  return run
}

process.once('message', (task: OrderingTask) => {
  const wait = task.startAt - (performance.timeOrigin + performance.now())
  setTimeout(
    () => {
      Promise.all(task.emails.map((email, i) => customer(task, email, `bench-${process.pid}-${i}`)))
        .then((runs) => process.send?.({ runs }))
        .catch((error: unknown) => process.send?.({ error: String(error) }))
    },
    Math.max(0, wait),
  )
})

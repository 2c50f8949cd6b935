// A worker process of the load bench: given its task, starts its share of the customers at once
// and sends back how long each one's start-up snapshot took. Apart from the platform's process,
// so that the customers' parsing does not count as the platform's time.

import { type Application, feathers } from '@feathersjs/feathers'
import socketioClient from '@feathersjs/socketio-client'
import { io } from 'socket.io-client'
import { COMPANY_SLUG } from '../brands/brasalto/appConfig.ts'
import { stampSlug } from '../src/backend/clients.ts'
import { COMPANY_LIST, readSnapshot } from '../src/backend/replication.ts'

export interface CustomersTask {
  url: string
  customers: number
  /** When to start, by `performance.timeOrigin + performance.now()`, so that all workers start together. */
  startAt: number
  timeoutMs: number
}

async function customerStartUp(url: string, timeoutMs: number): Promise<number> {
  const started = performance.now()
  const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false })
  const app: Application = feathers()
  app.configure(socketioClient(socket, { timeout: timeoutMs }))
  app.hooks({ before: { all: [stampSlug(COMPANY_SLUG)] } })
  try {
    await Promise.all(
      COMPANY_LIST.map((sync) => readSnapshot(app.service(sync.path), sync.query ?? {})),
    )
    return performance.now() - started
  } finally {
    socket.close()
  }
}

process.once('message', (task: CustomersTask) => {
  const wait = task.startAt - (performance.timeOrigin + performance.now())
  setTimeout(
    () => {
      Promise.all(
        Array.from({ length: task.customers }, () => customerStartUp(task.url, task.timeoutMs)),
      ).then(
        (times) => process.send?.({ times }),
        (error: unknown) => process.send?.({ error: String(error) }),
      )
    },
    Math.max(0, wait),
  )
})

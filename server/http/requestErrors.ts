// Refusals that happen before a service runs, each with its own status and a Portuguese message:
// a body that is not JSON (400) or too large (413), a query key the parser would drop silently
// (400) over HTTP or socket.io, a realtime message over the limit (an error answer rather than a
// dropped connection),
// and the CORS preflight of an allowed origin (204 rather than "not found").

import { BadRequest, FeathersError } from '@feathersjs/errors'
import { bodyParser, type Middleware } from '@feathersjs/koa'
import { queryRefusal } from '../hooks/commonHooks.ts'
import { checkQueryString } from '../hooks/queryGuard.ts'

export const BODY_LIMIT_BYTES = 1024 * 1024
const LIMIT_TEXT = `${BODY_LIMIT_BYTES / (1024 * 1024)} MB`

export const tooLargeRequest = () =>
  new FeathersError(
    `O pedido é grande demais. O limite é de ${LIMIT_TEXT}.`,
    'PayloadTooLarge',
    413,
    'payload-too-large',
    {},
  )

const statusOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null
    ? ((error as { status?: unknown }).status ?? (error as { statusCode?: unknown }).statusCode)
    : undefined

/** The JSON body parser, whose own failures become Portuguese refusals. */
export function jsonBody(): Middleware {
  const parse = bodyParser({ jsonLimit: BODY_LIMIT_BYTES })
  return async (ctx, next) => {
    let parsed = false
    try {
      await parse(ctx, async () => {
        parsed = true
        await next()
      })
    } catch (error) {
      if (parsed) throw error
      if (statusOf(error) === 413) throw tooLargeRequest()
      throw new BadRequest('O corpo do pedido não é um JSON válido.')
    }
  }
}

export const guardQueryString: Middleware = async (ctx, next) => {
  const problem = ctx.querystring ? checkQueryString(ctx.querystring) : null
  if (problem) throw queryRefusal(problem)
  await next()
}

/** The CORS middleware, whose preflight answer would otherwise end as "not found". */
export function withPreflight(cors: Middleware): Middleware {
  return async (ctx, next) => {
    await cors(ctx, next)
    if (ctx.method === 'OPTIONS' && ctx.status === 204 && ctx.body === undefined) ctx.body = ''
  }
}

type Packet = unknown[]

/** Where each method's query sits among a realtime call's arguments (after the path). */
const QUERY_POSITION: Record<string, number> = {
  find: 0,
  get: 1,
  remove: 1,
  create: 1,
  update: 2,
  patch: 2,
}

/** The refusal for a realtime call, or null: over the limit, or a query naming `__proto__`. */
function messageProblem(packet: Packet): FeathersError | null {
  let size = 0
  try {
    size = Buffer.byteLength(JSON.stringify(packet.slice(0, -1)))
  } catch {
    return null
  }
  if (size > BODY_LIMIT_BYTES) return tooLargeRequest()
  const [method, , ...args] = packet
  const query = args[QUERY_POSITION[String(method)] ?? 1]
  // The transport copies the query with Object.assign, which would take this key as the
  // prototype and drop it silently.
  if (typeof query === 'object' && query !== null && Object.hasOwn(query, '__proto__')) {
    return queryRefusal('chave não permitida: __proto__')
  }
  return null
}

/**
 * A socket.io packet middleware: a call over the limit, or with a query the transport would
 * mangle, is answered with the error through its acknowledgement and goes no further.
 */
export function guardMessage(packet: Packet, next: (error?: Error) => void): void {
  const ack = packet.at(-1)
  const problem = typeof ack === 'function' ? messageProblem(packet) : null
  if (problem && typeof ack === 'function') ack(problem.toJSON())
  else next()
}

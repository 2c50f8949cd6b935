// The restaurant's side, for demos and tests: commands that sign in as the restaurant and call
// the running platform over HTTP.

import { ORDER_STATUS } from '../src/domain/orderStatusCodes.ts'
import { SERVICE_PATHS } from '../src/domain/servicePaths.ts'
import { PIX_STAND_IN_PATH } from './payments/standInPix.ts'
import type { PlatformSettings } from './settings.ts'

export const USAGE = `Uso: npm run platform -- <comando>
  (sem comando)                      inicia a plataforma
  seed [--reset]                     grava os dados de demonstração (--reset apaga tudo antes)
  orders                             lista os pedidos
  status <pedido> <código>           muda o status de um pedido (número ou _id; 1, 2, 4, 8, 16, 512 …)
  pix-paid <pedido>                  o banco pagou a cobrança Pix do pedido (o provedor avisa a plataforma)
  reply <pedido> <texto>             responde à avaliação de um pedido
  finish-table <mesa-pedido>         encerra o pedido de mesa (finished)
  close-table <mesa-pedido>          fecha o pedido de mesa (disabled)
  offer <_id> campo=valor …          altera uma oferta
  product <_id> campo=valor …        altera um produto
  stock <oferta> <quantidade>        altera o estoque de uma oferta (0: sem limite)`

type Json = Record<string, unknown>

/** `price=12.5 active=true name=Picanha` → a patch record; values parse as JSON when they can. */
export function parseAssignments(args: readonly string[]): Json {
  const patch: Json = {}
  for (const arg of args) {
    const at = arg.indexOf('=')
    if (at <= 0) throw new Error(`esperado campo=valor, recebido "${arg}"`)
    const key = arg.slice(0, at)
    if (key.startsWith('$') || ['__proto__', 'constructor', 'prototype'].includes(key)) {
      throw new Error(`campo não permitido: ${key}`)
    }
    const raw = arg.slice(at + 1)
    try {
      patch[key] = JSON.parse(raw)
    } catch {
      patch[key] = raw
    }
  }
  return patch
}

/** Said in place of fetch's bare "fetch failed" when nothing answers at the address. */
export function notRunning(base: string): string {
  return `A plataforma não está rodando em ${base}: inicie-a com npm start (ou aponte PLATFORM_URL para ela).`
}

async function call(base: string, token: string | null, method: string, path: string, body?: Json) {
  const response = await fetch(`${base}/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  }).catch((error: unknown) => {
    // fetch rejects only when no answer came at all: refused, unknown host, cut off.
    throw error instanceof TypeError ? new Error(notRunning(base)) : error
  })
  const answer: unknown = await response.json().catch(() => ({}))
  if (!response.ok) {
    const message = (answer as { message?: unknown }).message
    throw new Error(
      `${method} /${path}: ${typeof message === 'string' ? message : response.status}`,
    )
  }
  return answer as Json
}

export async function runRestaurantCommand(
  settings: PlatformSettings,
  base: string,
  [command, ...args]: readonly string[],
): Promise<void> {
  const auth = await call(base, null, 'POST', 'authentication', {
    strategy: 'local',
    username: settings.adminEmail,
    password: settings.adminPassword,
    userStrategy: 'admin',
  })
  const token = String(auth.accessToken)
  const send = (method: string, path: string, body?: Json) => call(base, token, method, path, body)
  const orderId = async (ref: string) => {
    if (/^[0-9a-zA-Z]{16,24}$/.test(ref) && !/^\d+$/.test(ref)) return ref
    // Query values arrive as text over HTTP, and order numbers are stored as numbers.
    const page = await send('GET', `${SERVICE_PATHS.orders}?$limit=200&$sort[createdAt]=-1`)
    const orders = Array.isArray(page.data) ? (page.data as Json[]) : []
    const found = orders.find((order) => String(order.number) === ref)
    if (!found) throw new Error(`pedido ${ref} não encontrado`)
    return String(found._id)
  }
  switch (command) {
    case 'orders': {
      const page = await send('GET', `${SERVICE_PATHS.orders}?$limit=200&$sort[createdAt]=-1`)
      // An order awaiting its Pix payment is not the restaurant's yet.
      const orders = (Array.isArray(page.data) ? (page.data as Json[]) : []).filter(
        (order) => Number(order.status) !== ORDER_STATUS.awaitingPayment,
      )
      if (orders.length === 0) console.log('Nenhum pedido.')
      for (const order of orders) {
        console.log(
          [
            order.number,
            order._id,
            `status ${String(order.status)}`,
            order.total,
            order.createdAt,
          ].join('  '),
        )
      }
      return
    }
    case 'status': {
      const [ref, status] = args
      if (!ref || !status) throw new Error(USAGE)
      const id = await orderId(ref)
      await send('PATCH', `app/orders/${id}`, { status: Number(status) })
      console.log(`pedido ${ref}: status ${status}`)
      return
    }
    case 'pix-paid': {
      const [ref] = args
      if (!ref) throw new Error(USAGE)
      const answer = await send('POST', PIX_STAND_IN_PATH, { order: await orderId(ref) })
      const results = (answer.answer as { results?: Json[] } | undefined)?.results ?? []
      for (const result of results) {
        console.log(
          result.result === 'confirmed'
            ? `pedido ${ref}: Pix pago, o pedido entrou na fila do restaurante`
            : `pedido ${ref}: aviso de pagamento ignorado (${String(result.reason)})`,
        )
      }
      return
    }
    case 'reply': {
      const [ref, ...words] = args
      const reply = words.join(' ').trim()
      if (!ref || !reply) throw new Error(USAGE)
      const id = await orderId(ref)
      await send('PATCH', `app/orders/${id}`, { 'review.reply': reply })
      console.log(`pedido ${ref}: resposta à avaliação enviada`)
      return
    }
    case 'finish-table':
    case 'close-table': {
      const [id] = args
      if (!id) throw new Error(USAGE)
      await send(
        'PATCH',
        `app/splited-orders/${id}`,
        command === 'finish-table' ? { finished: true } : { disabled: true },
      )
      console.log(`pedido de mesa ${id}: ${command === 'finish-table' ? 'encerrado' : 'fechado'}`)
      return
    }
    case 'offer':
    case 'product': {
      const [id, ...assignments] = args
      if (!id || assignments.length === 0) throw new Error(USAGE)
      const path = command === 'offer' ? SERVICE_PATHS.offers : SERVICE_PATHS.products
      await send('PATCH', `${path}/${id}`, parseAssignments(assignments))
      console.log(`${command} ${id} alterado`)
      return
    }
    case 'stock': {
      const [id, amount] = args
      if (!id || amount === undefined || !Number.isFinite(Number(amount))) throw new Error(USAGE)
      await send('PATCH', `app/offers/${id}`, { 'rules.stock': Number(amount) })
      console.log(`oferta ${id}: estoque ${amount}`)
      return
    }
    default:
      throw new Error(USAGE)
  }
}

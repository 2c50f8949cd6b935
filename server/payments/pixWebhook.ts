// `POST /payments/pix/webhook`: where the payment provider notifies Pix payments, in the Pix
// API's shape (`{ pix: [{ txid, valor, horario, endToEndId }] }`), the body signed with the
// shared secret (`webhookSignature.ts`). An unsigned or wrongly signed call is refused (401)
// before anything is read from it.

import type { Middleware } from '@feathersjs/koa'
import { isRecord } from '../../src/domain/records.ts'
import type { PixPaymentNotice } from './pixProvider.ts'
import { SIGNATURE_HEADER, signedBy } from './webhookSignature.ts'

export const PIX_WEBHOOK_ROUTE = '/payments/pix/webhook'
const MAX_BODY_BYTES = 64 * 1024

async function rawBody(stream: AsyncIterable<Buffer>): Promise<string | null> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of stream) {
    size += chunk.length
    if (size > MAX_BODY_BYTES) return null
    chunks.push(chunk)
  }
  return Buffer.concat(chunks).toString('utf8')
}

/** The notices of a body, or null when it is not the Pix API's shape. */
export function readNotices(body: string): PixPaymentNotice[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return null
  }
  const list: unknown = isRecord(parsed) ? parsed.pix : undefined
  if (!Array.isArray(list)) return null
  const notices: PixPaymentNotice[] = []
  for (const entry of list as readonly unknown[]) {
    if (!isRecord(entry)) return null
    const { txid, valor, horario } = entry
    const amount = Number(valor)
    const paidAt = new Date(typeof horario === 'string' ? horario : Number.NaN)
    if (typeof txid !== 'string' || !/^[0-9A-Za-z]{1,35}$/.test(txid)) return null
    if (typeof valor !== 'string' || !Number.isFinite(amount)) return null
    if (Number.isNaN(paidAt.getTime())) return null
    notices.push({ txid, amount, paidAt })
  }
  return notices
}

export function pixWebhookRoute(
  secret: string,
  confirm: (notice: PixPaymentNotice) => Promise<unknown>,
): Middleware {
  return async (ctx, next) => {
    if (ctx.path !== PIX_WEBHOOK_ROUTE) return next()
    if (ctx.method !== 'POST') {
      ctx.status = 405
      ctx.body = { message: 'Use POST.' }
      return
    }
    const body = await rawBody(ctx.req)
    if (body === null) {
      ctx.status = 413
      ctx.body = { message: 'Corpo grande demais.' }
      return
    }
    if (!signedBy(secret, body, ctx.get(SIGNATURE_HEADER) || undefined)) {
      console.warn('Pix: aviso recusado: assinatura ausente ou inválida')
      ctx.status = 401
      ctx.body = { message: 'Assinatura inválida.' }
      return
    }
    const notices = readNotices(body)
    if (!notices) {
      ctx.status = 400
      ctx.body = { message: 'Aviso Pix ilegível.' }
      return
    }
    const results = []
    for (const notice of notices) results.push(await confirm(notice))
    ctx.status = 200
    ctx.body = { results }
  }
}

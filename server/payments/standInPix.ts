// The stand-in Pix provider of the local platform: it makes charges with a real BR Code, keeps
// them in the store (so every process agrees), and, when told a charge was paid
// (`npm run platform -- pix-paid <pedido>`), notifies the platform's webhook the way a provider
// does: an HTTP POST of the Pix API's notice, signed with the shared secret.

import { randomBytes } from 'node:crypto'
import type { Application } from '@feathersjs/feathers'
import { PIX_CHARGE_STATE, pixChargeOf } from '../../src/domain/pix.ts'
import { record, refuse, restaurantMethod } from '../customer/checks.ts'
import type { Stores } from '../platform/collections.ts'
import { brCodePayload } from './brCode.ts'
import type { PixChargeRequest, PixProvider } from './pixProvider.ts'
import { SIGNATURE_HEADER, signature } from './webhookSignature.ts'

export interface StandInPix extends PixProvider {
  /** The payer's bank settled the charge: answers what the platform's webhook answered. */
  pay(txid: string): Promise<unknown>
}

// The keys a Pix key may be: e-mail, phone (+55), CPF or CNPJ digits, or a random key.
const KEY_FORMS = [
  /^[^@\s]{1,64}@[^@\s]+\.[^@\s]+$/,
  /^\+55\d{10,11}$/,
  /^\d{11}$|^\d{14}$/,
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
]

export const validPixKey = (key: string): boolean =>
  key.length <= 77 && KEY_FORMS.some((form) => form.test(key))

export function standInPix(
  stores: Stores,
  options: { webhookUrl: () => string; secret: string },
): StandInPix {
  return {
    async createCharge(request: PixChargeRequest) {
      // A provider refuses a key no bank would find.
      if (!validPixKey(request.key)) throw new Error('the Pix key is not a valid key')
      const payload = brCodePayload({ ...request })
      await stores.pixCharges.insert({
        _id: request.txid,
        company: request.company,
        order: request.order,
        amount: request.amount,
        payload,
        expiresAt: request.expiresAt.toISOString(),
        state: PIX_CHARGE_STATE.awaiting,
        createdAt: new Date().toISOString(),
      })
      return { payload }
    },

    async pay(txid: string) {
      const charge = await stores.pixCharges.findOne({ _id: txid })
      if (!charge) throw new Error('the stand-in made no such charge')
      const paidAt = new Date().toISOString()
      const body = JSON.stringify({
        pix: [
          {
            endToEndId: `E${randomBytes(15).toString('hex').slice(0, 31)}`,
            txid,
            valor: Number(charge.amount).toFixed(2),
            horario: paidAt,
          },
        ],
      })
      await stores.pixCharges.update({ _id: txid }, { $set: { state: 'paid', paidAt } })
      const response = await fetch(options.webhookUrl(), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          [SIGNATURE_HEADER]: signature(options.secret, body),
        },
        body,
      })
      return response.json()
    },
  }
}

/** The restaurant's way to tell the stand-in that an order's charge was paid (`pix-paid`). */
export const PIX_STAND_IN_PATH = 'stand-ins/pix-payments'

export function registerPixStandIn(app: Application, stores: Stores, pix: StandInPix): void {
  app.use(PIX_STAND_IN_PATH, {
    async create(data: unknown) {
      const id = record(data).order
      const order = typeof id === 'string' ? await stores.orders.findOne({ _id: id }) : null
      const charge = pixChargeOf(order)
      if (!charge) refuse('Este pedido não tem cobrança Pix.')
      return { order: id, answer: await pix.pay(charge.id) }
    },
  })
  app.service(PIX_STAND_IN_PATH).hooks({ before: { create: [restaurantMethod] } })
}

// An offer's `uses` (who used it, in which order) are the restaurant's. A signed-in customer gets
// only their own uses, which the cart counts against `rules.limitPerUser`; anyone else gets
// none, in answers and in events. The platform checks the limits again when an order is placed.

import type { Application, HookContext, RealTimeConnection } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import { byRestaurant } from '../customer/checks.ts'
import { byCompanyField, RESTAURANT } from './channels.ts'
import { isPlainRecord } from './records.ts'

const OFFERS = SERVICE_PATHS.offers

/** The offer (or page of offers) with only `user`'s uses, or none without a user. */
function withUsesOf(value: unknown, user?: unknown): unknown {
  if (!isPlainRecord(value)) return value
  if (Array.isArray(value.data)) {
    return { ...value, data: value.data.map((entry) => withUsesOf(entry, user)) }
  }
  const { uses, ...offer } = value
  if (typeof user !== 'string' || !Array.isArray(uses)) return offer
  return { ...offer, uses: uses.filter((use) => isPlainRecord(use) && use.user === user) }
}

const hideUses = (context: HookContext): void => {
  if (!byRestaurant(context.params)) {
    context.result = withUsesOf(context.result, context.params.user?._id)
  }
}

const userOf = (connection: RealTimeConnection): unknown =>
  isPlainRecord(connection.user) ? connection.user._id : undefined

export function keepOfferUsesPrivate(app: Application): void {
  app.service(OFFERS).hooks({ after: { find: [hideUses], get: [hideUses] } })
  // A connection in several channels gets the first one's copy: the restaurant's whole record,
  // then each signed-in customer's own uses, then the copy without uses.
  app.service(OFFERS).publish((data: unknown, context: HookContext) => {
    if (!isPlainRecord(data)) return []
    const channels = [app.channel(RESTAURANT)]
    for (const name of byCompanyField(data, context)) {
      if (name === RESTAURANT) continue
      const company = app.channel(name)
      const users = new Set(company.connections.map(userOf))
      for (const user of users) {
        if (typeof user !== 'string') continue
        const own = company.filter((connection) => userOf(connection) === user)
        channels.push(own.send(withUsesOf(data, user)))
      }
      channels.push(company.send(withUsesOf(data)))
    }
    return channels
  })
}

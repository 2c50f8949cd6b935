// An offer's `uses` (who used it, in which order) are the restaurant's: customers and anonymous
// callers get offers without them, in answers and in events. The platform checks the limits.

import type { Application, HookContext } from '@feathersjs/feathers'
import { byRestaurant } from '../customer/checks.ts'
import { byCompanyField, RESTAURANT } from './channels.ts'
import { isPlainRecord } from './records.ts'

const OFFERS = 'app/offers'

function withoutUses(value: unknown): unknown {
  if (!isPlainRecord(value)) return value
  if (Array.isArray(value.data)) return { ...value, data: value.data.map(withoutUses) }
  const { uses: _uses, ...offer } = value
  return offer
}

const hideUses = (context: HookContext): void => {
  if (!byRestaurant(context.params)) context.result = withoutUses(context.result)
}

export function keepOfferUsesPrivate(app: Application): void {
  app.service(OFFERS).hooks({ after: { find: [hideUses], get: [hideUses] } })
  // The restaurant's channel comes first: a connection in several channels gets the first's copy.
  app.service(OFFERS).publish((data: unknown, context: HookContext) => {
    if (!isPlainRecord(data)) return []
    const published = withoutUses(data)
    return [
      app.channel(RESTAURANT),
      ...byCompanyField(data, context).map((name) => app.channel(name).send(published)),
    ]
  })
}

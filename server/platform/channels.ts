// Who hears which events: company records reach every connection of that company, a customer's
// own records only that customer's connections. A service without a publisher publishes nothing.

import type { Application, HookContext, RealTimeConnection } from '@feathersjs/feathers'
import { isAdmin, isPlainRecord, memberIds, type UserRecord } from './records.ts'

export const companyChannel = (company: string) => `companies/${company}`
export const userChannel = (user: string) => `users/${user}`
export const RESTAURANT = 'restaurant'
export const EVERYONE = 'everyone'

export function configureChannels(app: Application): void {
  app.on('connection', (connection: RealTimeConnection) => app.channel(EVERYONE).join(connection))
  app.on('login', (result: unknown, { connection }: { connection?: RealTimeConnection }) => {
    if (!connection || !isPlainRecord(result) || !isPlainRecord(result.user)) return
    const user = result.user as UserRecord
    app.channel(userChannel(String(user._id))).join(connection)
    if (typeof user.company === 'string') app.channel(companyChannel(user.company)).join(connection)
    if (isAdmin(user)) app.channel(RESTAURANT).join(connection)
  })
  app.on('logout', (_result: unknown, { connection }: { connection?: RealTimeConnection }) => {
    if (!connection) return
    for (const name of app.channels) {
      if (name.startsWith('users/') || name === RESTAURANT) app.channel(name).leave(connection)
    }
  })
}

/** A realtime caller that names its company by `_slug` hears that company's events. */
export function joinCompanyChannel(app: Application) {
  return (context: HookContext): void => {
    const { connection, company } = context.params as {
      connection?: RealTimeConnection
      company?: string
    }
    if (connection && company) app.channel(companyChannel(company)).join(connection)
  }
}

type Publisher = (record: Record<string, unknown>, context: HookContext) => string[]

/**
 * The record's company hears of it, and so does the company it belonged to before a write moved
 * it, so that copies there learn it has left.
 */
export const byCompanyField: Publisher = (record, context) => {
  const companies = new Set([record.company, context.params.previousCompany])
  return [
    ...[...companies].filter((c): c is string => typeof c === 'string').map(companyChannel),
    RESTAURANT,
  ]
}
/**
 * A table order's events reach every member, before and after the change, and the restaurant;
 * only admitted members and the restaurant get its invitation secret.
 */
export function publishTableOrders(
  app: Application,
  path: string,
  secretFor: (record: Record<string, unknown>, user: string) => Record<string, unknown>,
): void {
  app.service(path).publish((data: unknown, context: HookContext) => {
    if (!isPlainRecord(data)) return []
    const users = new Set([...memberIds(data), ...(context.params.previousMembers ?? [])])
    return [
      app.channel(RESTAURANT),
      ...[...users].map((user) => app.channel(userChannel(user)).send(secretFor(data, user))),
    ]
  })
}
export const byOwnId: Publisher = (record) => [companyChannel(String(record._id)), RESTAURANT]
export const toEveryone: Publisher = () => [EVERYONE]
export const byCustomer =
  (field: string): Publisher =>
  (record) => {
    const owner = record[field]
    return typeof owner === 'string' ? [userChannel(owner), RESTAURANT] : [RESTAURANT]
  }

export function publishWith(app: Application, path: string, channelsOf: Publisher): void {
  app.service(path).publish((data: unknown, context: HookContext) => {
    if (!isPlainRecord(data)) return []
    return channelsOf(data, context).map((name) => app.channel(name))
  })
}

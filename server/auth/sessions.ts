// Sessions: every token names its account's session version (`ver`) and its session (`sid`).
// A password change or reset raises the version, so older tokens stop at their next use, over
// HTTP and socket.io alike; the session that changed the password is kept. Realtime connections
// of ended sessions lose their account and its channels at once.

import { randomUUID } from 'node:crypto'
import {
  type AuthenticationParams,
  type AuthenticationRequest,
  type AuthenticationResult,
  JWTStrategy,
} from '@feathersjs/authentication'
import { NotAuthenticated } from '@feathersjs/errors'
import type { Application, RealTimeConnection } from '@feathersjs/feathers'
import { shown } from '../hooks/portugueseErrors.ts'
import { companyChannel, EVERYONE, userChannel } from '../platform/channels.ts'
import type { Stores } from '../platform/collections.ts'
import { linkOf, type ProcessLink } from '../platform/processLink.ts'
import { isPlainRecord, type UserRecord } from '../platform/records.ts'

export interface SessionClaims {
  ver: number
  sid: string
}

const ended = () => shown(new NotAuthenticated('Sua sessão terminou. Entre novamente.'))

/** The claims of a token's payload; a token without them is from before sessions had versions. */
export function sessionClaims(payload: unknown): SessionClaims {
  const fields = isPlainRecord(payload) ? payload : {}
  return {
    ver: typeof fields.ver === 'number' ? fields.ver : 0,
    sid: typeof fields.sid === 'string' ? fields.sid : '',
  }
}

/** The account's session version, raised by every change of its password. */
export function sessionVersion(user: unknown): number {
  const record = isPlainRecord(user) ? user : {}
  return typeof record.sessionVersion === 'number' ? record.sessionVersion : 0
}

/** The claims a new token gets: the account's version, and the session it continues, if any. */
export function claimsFor(user: unknown, previous: unknown): SessionClaims {
  const sid = sessionClaims(previous).sid
  return { ver: sessionVersion(user), sid: sid || randomUUID() }
}

function isLive(user: Record<string, unknown>, claims: SessionClaims): boolean {
  return (
    claims.ver === sessionVersion(user) || (claims.sid !== '' && claims.sid === user.sessionKept)
  )
}

/** The stored account behind each user the "jwt" strategy answered, versions included. */
const storedAccounts = new WeakMap<object, Record<string, unknown>>()

/** The stored account a "jwt" sign-in's user was read from, if it came from one. */
export function storedAccountOf(user: unknown): Record<string, unknown> | undefined {
  return typeof user === 'object' && user !== null ? storedAccounts.get(user) : undefined
}

/**
 * The "jwt" strategy, checking on every use that the account still exists and the session was
 * not ended. Its answer carries no token, so signing in with a token gives a fresh one.
 */
export class SessionJWTStrategy extends JWTStrategy {
  constructor(private readonly stores: Stores) {
    super()
  }

  // As the base strategy does, but the token is verified once and the stored account, read for
  // the check, stands for the service's own read of it: an outside call then reads the user once
  // more, through the users service as the caller, and an inside one not at all.
  override async authenticate(authentication: AuthenticationRequest, params: AuthenticationParams) {
    const token = authentication.accessToken
    if (typeof token !== 'string' || !token) throw new NotAuthenticated('No access token')
    if (!this.authentication) throw new NotAuthenticated('No authentication service')
    const payload: unknown = await this.authentication.verifyAccessToken(token, params.jwt)
    const sub = isPlainRecord(payload) ? payload.sub : undefined
    const stored = typeof sub === 'string' ? await this.stores.users.findOne({ _id: sub }) : null
    if (!stored || !isLive(stored, sessionClaims(payload))) throw ended()
    const user: unknown = params.provider
      ? await this.entityService.get(String(stored._id), { ...params, user: stored as UserRecord })
      : stored
    if (isPlainRecord(user)) storedAccounts.set(user, stored)
    // Without the key at the top at all: the service's answer spreads this over the token it makes.
    const answer: AuthenticationResult = {
      authentication: { strategy: 'jwt', accessToken: token, payload },
      user,
    }
    return answer as Awaited<ReturnType<JWTStrategy['authenticate']>>
  }
}

/** Starts a new session version: every other session of the account ends now. */
export async function endOtherSessions(
  app: Application,
  stores: Stores,
  userId: string,
  keep: string | null,
): Promise<void> {
  await stores.users.update(
    { _id: userId },
    { $inc: { sessionVersion: 1 }, $set: { sessionKept: keep ?? '' } },
  )
  await dropConnections(app, userId, keep)
}

/**
 * The account's realtime connections on every process, but `keep`'s, become anonymous: a
 * session ended on one process ends its sockets on the others too.
 */
export async function dropConnections(
  app: Application,
  userId: string,
  keep: string | null,
): Promise<void> {
  linkOf(app)?.publish(SESSIONS_ENDED, { user: userId, keep })
  await dropLocalConnections(app, userId, keep)
}

/** Ends here the sessions another process ended. */
export function hearEndedSessions(app: Application, link: ProcessLink): void {
  link.subscribe(SESSIONS_ENDED, ({ user, keep }) => {
    if (typeof user !== 'string') return
    void dropLocalConnections(app, user, typeof keep === 'string' ? keep : null)
  })
}

const SESSIONS_ENDED = 'sessionsEnded'

/** This process's connections of the account, but `keep`'s, become anonymous: they keep public events. */
async function dropLocalConnections(
  app: Application,
  userId: string,
  keep: string | null,
): Promise<void> {
  const connections: RealTimeConnection[] = [...app.channel(userChannel(userId)).connections]
  const authentication = app.service('authentication') as unknown as {
    handleConnection(event: string, connection: RealTimeConnection, result: unknown): Promise<void>
  }
  for (const connection of connections) {
    if (keep && sessionOf(connection.authentication) === keep) continue
    for (const name of app.channels) {
      if (name !== EVERYONE && !name.startsWith(companyChannel('')))
        app.channel(name).leave(connection)
    }
    // As a sign-out does: the connection's account and its expiry timer go.
    const { accessToken } = (connection.authentication ?? {}) as { accessToken?: unknown }
    await authentication.handleConnection('logout', connection, { accessToken })
  }
}

/** The session id of a call's or a connection's `authentication`, from its token. */
export function sessionOf(authentication: unknown): string {
  const token = isPlainRecord(authentication) ? authentication.accessToken : undefined
  return typeof token === 'string' ? sessionClaims(decodeClaims(token)).sid : ''
}

function decodeClaims(token: string): unknown {
  try {
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'))
  } catch {
    return null
  }
}

// The authentication service: "local" and "jwt" sign-in, the answer's top-level `payload` (with
// the user's `type`), and a JWT secret from the settings or generated once into the data folder.

import { createSecretKey, type KeyObject, randomUUID } from 'node:crypto'
import {
  type AuthenticationResult,
  AuthenticationService,
  authenticate,
  type JwtVerifyOptions,
} from '@feathersjs/authentication'
import type { Application, HookContext, Params } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import { withoutSecrets } from '../hooks/commonHooks.ts'
import type { Stores } from '../platform/collections.ts'
import { storedSecret } from '../platform/dataFolders.ts'
import { linkOf } from '../platform/processLink.ts'
import { isPlainRecord, type UserRecord } from '../platform/records.ts'
import type { PlatformSettings } from '../settings.ts'
import { limiterFor } from './attemptLimiter.ts'
import { claimsFor, SessionJWTStrategy, storedAccountOf } from './sessions.ts'
import { CompanyLocalStrategy, FacebookStrategy } from './strategies.ts'

export const AUTH_PATH = 'authentication'
export const USERS_PATH = SERVICE_PATHS.users

export function jwtSecret(settings: PlatformSettings): string {
  return settings.jwtSecret ?? storedSecret(settings.dataDir, 'jwt-secret')
}

class PlatformAuthentication extends AuthenticationService {
  constructor(
    app: Application,
    path: string,
    private readonly stores: Stores,
  ) {
    super(app, path)
  }

  override async getPayload(result: AuthenticationResult, params: Params) {
    const payload = await super.getPayload(result, params)
    const user = result.user as UserRecord | undefined
    const previous = isPlainRecord(result.authentication) ? result.authentication.payload : null
    // The session version from the stored account: the "jwt" strategy's user comes through the
    // users service, which keeps it out of every answer (a token of version 0 would be dead), and
    // the strategy keeps the account it checked beside it. The other strategies hand over the
    // stored record itself, version included.
    const account =
      typeof (user as { sessionVersion?: unknown } | undefined)?.sessionVersion === 'number'
        ? user
        : (storedAccountOf(user) ??
          (user?._id ? await this.stores.users.findOne({ _id: user._id }) : null))
    return {
      ...payload,
      type: user?.type ?? '',
      company: user?.company ?? '',
      ...claimsFor(account ?? user, previous),
    }
  }

  private key: { secret: string; key: KeyObject } | undefined

  // jsonwebtoken makes a key of a text secret on every call, first trying it as a public key and
  // building the error that refuses it: a fifth of a busy platform's time. Made once instead.
  private secretKey(): KeyObject {
    const { secret } = this.configuration as { secret: string }
    if (this.key?.secret !== secret) this.key = { secret, key: createSecretKey(secret, 'utf8') }
    return this.key.key
  }

  override createAccessToken(
    payload: string | Buffer | object,
    optsOverride?: Parameters<AuthenticationService['createAccessToken']>[1],
    secretOverride?: Parameters<AuthenticationService['createAccessToken']>[2],
  ) {
    return super.createAccessToken(payload, optsOverride, secretOverride ?? this.secretKey())
  }

  override verifyAccessToken(
    accessToken: string,
    optsOverride?: JwtVerifyOptions,
    secretOverride?: Parameters<AuthenticationService['verifyAccessToken']>[2],
  ) {
    return super.verifyAccessToken(accessToken, optsOverride, secretOverride ?? this.secretKey())
  }

  // Each token is distinct, also two made in the same second for one session.
  override async getTokenOptions(result: AuthenticationResult, params: Params) {
    return { ...(await super.getTokenOptions(result, params)), jwtid: randomUUID() }
  }
}

/** The sign-in answer carries `payload` beside `accessToken` and `user`, and no secret of its. */
function shapeAnswer(context: HookContext): void {
  const result = context.result
  if (!isPlainRecord(result)) return
  const authentication = isPlainRecord(result.authentication) ? result.authentication : {}
  const user = withoutSecrets(result.user)
  context.result = { ...result, user, payload: authentication.payload ?? {} }
  context.dispatch = context.result
}

export function configureAuthentication(
  app: Application,
  stores: Stores,
  settings: PlatformSettings,
) {
  app.set(AUTH_PATH, {
    secret: jwtSecret(settings),
    entity: 'user',
    service: USERS_PATH,
    authStrategies: ['jwt', 'local', 'facebook-token', 'dynamic-facebook-token'],
    jwtOptions: {
      header: { typ: 'access' },
      audience: 'brasalto-app',
      issuer: 'pratoria-local',
      algorithm: 'HS256',
      expiresIn: `${settings.sessionDays}d`,
    },
  })
  const limiter = limiterFor(linkOf(app), 'signIn', settings.signInWindowMs)
  const service = new PlatformAuthentication(app, AUTH_PATH, stores)
  service.register('jwt', new SessionJWTStrategy(stores))
  service.register(
    'local',
    new CompanyLocalStrategy(stores, {
      limiter,
      perPair: settings.signInAttemptsPerPair,
      perAccount: settings.signInAttemptsPerAccount,
      perAddress: settings.signInAttemptsPerAddress,
      delayMs: settings.signInDelayMs,
      maxDelayMs: settings.signInMaxDelayMs,
    }),
  )
  const facebook = { appId: settings.facebookAppId, graphUrl: settings.facebookGraphUrl, fetch }
  service.register('facebook-token', new FacebookStrategy(stores, facebook))
  service.register('dynamic-facebook-token', new FacebookStrategy(stores, facebook))
  app.use(AUTH_PATH, service)
  app.service(AUTH_PATH).hooks({ after: { create: [shapeAnswer] } })
  return { limiter }
}

/** Sets `params.user` when the call carries a valid token; anonymous calls pass on. */
export const optionalAuthentication = async (context: HookContext, next?: () => Promise<void>) => {
  const { params } = context
  if (params.user || !params.authentication) return next ? next() : undefined
  return authenticate('jwt')(context, next ?? (async () => undefined))
}

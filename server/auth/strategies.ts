// Sign-in strategies: e-mail and password of a company's user, and the Facebook ones, which this
// platform refuses unless a Facebook app is configured.

import {
  AuthenticationBaseStrategy,
  type AuthenticationRequest,
  type AuthenticationResult,
} from '@feathersjs/authentication'
import { BadRequest, NotAuthenticated, TooManyRequests } from '@feathersjs/errors'
import type { Params } from '@feathersjs/feathers'
import { shown } from '../hooks/portugueseErrors.ts'
import type { Stores } from '../platform/collections.ts'
import type { UserRecord } from '../platform/records.ts'
import { type AttemptLimiter, normalAddress } from './attemptLimiter.ts'
import { verifySecret } from './passwords.ts'
import { sessionVersion } from './sessions.ts'

/**
 * Failed sign-ins are counted per account and address together, which is what slows a guesser
 * without holding the owner, who signs in from elsewhere; per account over every address, a
 * higher ceiling against guessing spread over many addresses; and per address, which only takes
 * the free failures away from accounts that failed from a busy address, so that a correct
 * password of another account from it (an office, a carrier's shared address) is never held.
 */
export interface SignInBudget {
  limiter: AttemptLimiter
  /** Failures before sign-ins slow down: per account and address, per account, per address. */
  perPair: number
  perAccount: number
  perAddress: number
  delayMs: number
  maxDelayMs: number
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

export class CompanyLocalStrategy extends AuthenticationBaseStrategy {
  constructor(
    private readonly stores: Stores,
    private readonly budget: SignInBudget,
  ) {
    super()
  }

  async authenticate(data: AuthenticationRequest, params: Params): Promise<AuthenticationResult> {
    const username = text(data.username).toLowerCase()
    const password = typeof data.password === 'string' ? data.password : ''
    const company = text(data.company)
    const role = text(data.userStrategy) || 'customer'
    if (!username || !password) {
      throw shown(new BadRequest('Informe o e-mail e a senha.'))
    }
    const query: Record<string, unknown> = { email: username, type: role }
    if (company) query.company = company
    const user = (await this.stores.users.findOne(query)) as UserRecord | null
    // The account itself, whatever company the caller names, and its password in force: a reset
    // (the owner's way in, whoever guessed before) starts the count afresh. An e-mail with no
    // account is counted like one, so that the answers do not tell them apart.
    const account = user
      ? `account:${user._id}:${sessionVersion(user)}`
      : `account:${role}:${username}`
    const address = `address:${normalAddress(params.ip)}`
    const pair = `${account}@${address}`
    const { limiter, perPair, perAccount, perAddress, delayMs, maxDelayMs } = this.budget
    const busyAddress = await limiter.blocked([[address, perAddress]])
    const wait = await limiter.waitMs(
      [
        [pair, busyAddress ? Math.min(1, perPair) : perPair],
        [account, perAccount],
      ],
      delayMs,
      maxDelayMs,
    )
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000)
      throw shown(
        new TooManyRequests(
          `Muitas tentativas de entrada. Aguarde ${seconds} ${seconds === 1 ? 'segundo' : 'segundos'} e tente novamente.`,
          { retryAfter: seconds },
        ),
      )
    }
    // Hashed also without an account, so that an unknown e-mail takes as long as a wrong password.
    if (!(await verifySecret(password, user?.password)) || !user) {
      await limiter.fail([pair, account, address])
      throw shown(new NotAuthenticated('E-mail ou senha inválidos.'))
    }
    await limiter.clear(pair)
    const pushToken = text(data.pushToken)
    if (pushToken && pushToken !== user.pushToken) {
      await this.stores.users.update({ _id: user._id }, { $set: { pushToken } })
    }
    return { authentication: { strategy: this.name ?? 'local' }, user }
  }
}

export interface FacebookSettings {
  appId: string
  /** Base address of Facebook's Graph API. */
  graphUrl: string
  fetch: typeof fetch
}

/**
 * Facebook sign-in: the token is checked with Facebook's Graph API, and the company's customer
 * with that Facebook id (or e-mail) signs in, or is created. Without a Facebook app configured it
 * is refused plainly.
 */
export class FacebookStrategy extends AuthenticationBaseStrategy {
  constructor(
    private readonly stores: Stores,
    private readonly facebook: FacebookSettings,
  ) {
    super()
  }

  async authenticate(data: AuthenticationRequest): Promise<AuthenticationResult> {
    if (!this.facebook.appId) {
      throw shown(
        new NotAuthenticated(
          'Entrar com o Facebook não está disponível neste servidor. Entre com seu e-mail e senha.',
        ),
      )
    }
    const token = text(data.access_token)
    const company = text(data.company)
    if (!token || !company) throw shown(new BadRequest('Entrada pelo Facebook incompleta.'))
    const person = await this.profile(token)
    const facebookId = person.id
    const email = person.email?.toLowerCase()
    const user =
      ((await this.stores.users.findOne({
        facebookId,
        company,
        type: 'customer',
      })) as UserRecord | null) ??
      (email
        ? ((await this.stores.users.findOne({
            email,
            company,
            type: 'customer',
          })) as UserRecord | null)
        : null)
    if (user) {
      if (user.facebookId !== facebookId) {
        await this.stores.users.update({ _id: user._id }, { $set: { facebookId } })
      }
      return {
        authentication: { strategy: this.name ?? 'facebook-token' },
        user: { ...user, facebookId },
      }
    }
    const now = (await this.stores.clock()).toISOString()
    const created = (await this.stores.users.insert({
      name: person.name ?? '',
      email: email ?? '',
      facebookId,
      company,
      type: 'customer',
      loyalty: { points: 0 },
      createdAt: now,
      updatedAt: now,
    })) as UserRecord
    await this.stores.profiles.insert({
      _id: created._id,
      company,
      email: created.email,
      name: created.name,
      facebookId,
      addresses: [],
      payment_method: [],
      createdAt: now,
      updatedAt: now,
    })
    return { authentication: { strategy: this.name ?? 'facebook-token' }, user: created }
  }

  /** Who the token belongs to, as Facebook says; a token Facebook refuses signs nobody in. */
  private async profile(token: string): Promise<{ id: string; name?: string; email?: string }> {
    const url = new URL('/me', this.facebook.graphUrl)
    url.searchParams.set('fields', 'id,name,email')
    url.searchParams.set('access_token', token)
    const refused = () =>
      shown(new NotAuthenticated('O Facebook não confirmou sua entrada. Tente novamente.'))
    const response = await this.facebook.fetch(url).catch(() => null)
    if (!response?.ok) throw refused()
    const body = (await response.json().catch(() => null)) as Record<string, unknown> | null
    if (!body || typeof body.id !== 'string' || body.id === '') throw refused()
    return {
      id: body.id,
      name: typeof body.name === 'string' ? body.name : undefined,
      email: typeof body.email === 'string' ? body.email : undefined,
    }
  }
}

// Sign-in strategies: e-mail and password of a company's user, and the Facebook ones, which this
// platform refuses unless a Facebook app is configured.

import {
  AuthenticationBaseStrategy,
  type AuthenticationRequest,
  type AuthenticationResult,
} from '@feathersjs/authentication'
import { BadRequest, NotAuthenticated, TooManyRequests } from '@feathersjs/errors'
import type { Params } from '@feathersjs/feathers'
import bcrypt from 'bcryptjs'
import { shown } from '../hooks/portugueseErrors.ts'
import type { Stores } from '../platform/collections.ts'
import type { UserRecord } from '../platform/records.ts'
import type { AttemptLimiter } from './attemptLimiter.ts'

export interface SignInBudget {
  limiter: AttemptLimiter
  perAccount: number
  perAddress: number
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
    const account = `account:${company}:${username}`
    const address = `address:${params.ip ?? 'unknown'}`
    const { limiter, perAccount, perAddress } = this.budget
    if (
      limiter.blocked([
        [account, perAccount],
        [address, perAddress],
      ])
    ) {
      throw shown(
        new TooManyRequests('Muitas tentativas de entrada. Tente novamente em alguns minutos.'),
      )
    }
    const query: Record<string, unknown> = { email: username, type: role }
    if (company) query.company = company
    const user = (await this.stores.users.findOneAsync(query)) as UserRecord | null
    const matches =
      user !== null &&
      typeof user.password === 'string' &&
      (await bcrypt.compare(password, user.password))
    if (!user || !matches) {
      limiter.fail([account, address])
      throw shown(new NotAuthenticated('E-mail ou senha inválidos.'))
    }
    limiter.clear(account)
    const pushToken = text(data.pushToken)
    if (pushToken && pushToken !== user.pushToken) {
      await this.stores.users.updateAsync({ _id: user._id }, { $set: { pushToken } })
    }
    return { authentication: { strategy: this.name ?? 'local' }, user }
  }
}

/** Facebook sign-in needs an app configured with Facebook; without one it is refused plainly. */
export class FacebookRefusal extends AuthenticationBaseStrategy {
  async authenticate(): Promise<AuthenticationResult> {
    throw shown(
      new NotAuthenticated(
        'Entrar com o Facebook não está disponível neste servidor. Entre com seu e-mail e senha.',
      ),
    )
  }
}

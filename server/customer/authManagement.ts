// `authManagement`: password change, and password reset by a code "e-mailed" to a local outbox
// (nothing leaves the machine). Only a hash of the code is stored, with its expiry; asking for
// a code answers the same whether or not the e-mail has an account.

import { randomInt } from 'node:crypto'
import { appendFile } from 'node:fs/promises'
import { TooManyRequests } from '@feathersjs/errors'
import type { Application, Params } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import { type AttemptLimiter, limiterFor, normalAddress } from '../auth/attemptLimiter.ts'
import { hashSecret, verifySecret } from '../auth/passwords.ts'
import { endOtherSessions, sessionOf } from '../auth/sessions.ts'
import { shown } from '../hooks/portugueseErrors.ts'
import type { Stores } from '../platform/collections.ts'
import { outboxFile, PRIVATE_FILE } from '../platform/dataFolders.ts'
import { linkOf } from '../platform/processLink.ts'
import type { PlatformSettings } from '../settings.ts'
import { callerOf, email, type Fields, newPassword, record, refuse, text } from './checks.ts'

export const RESET_CODE_MINUTES = 30
/** Wrong codes allowed before the code is void; a new one must then be asked for. */
export const WRONG_CODES_ALLOWED = 5
const WRONG_PASSWORDS_ALLOWED = 5

export interface AccountAnswer {
  action: string
  message: string
}

const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0')

export class AccountManagement {
  private readonly failures: AttemptLimiter
  private readonly requests: AttemptLimiter

  constructor(
    private readonly app: Application,
    private readonly stores: Stores,
    private readonly settings: PlatformSettings,
  ) {
    const link = linkOf(app)
    this.failures = limiterFor(link, 'accountFailures', RESET_CODE_MINUTES * 60_000)
    this.requests = limiterFor(link, 'resetRequests', RESET_CODE_MINUTES * 60_000)
  }

  async create(data: unknown, params?: Params): Promise<AccountAnswer> {
    const request = record(data)
    switch (request.action) {
      case 'sendResetPwd':
        return this.sendResetCode(request.value, params ?? {})
      case 'resetPwdShort':
        return this.resetWithCode(request.value, params ?? {})
      case 'passwordChange':
        return this.changePassword(request.value, params ?? {})
      default:
        refuse('Ação de conta desconhecida.')
    }
  }

  private accounts(address: string, params: Params): Fields {
    return {
      email: address,
      type: 'customer',
      ...(params.company ? { company: params.company } : {}),
    }
  }

  private async sendResetCode(value: unknown, params: Params): Promise<AccountAnswer> {
    const address = email(typeof value === 'string' ? value : record(value).email)
    // Counted per e-mail whether or not it has an account, so the limit reveals nothing.
    const keys = [`code:${address}`, `code-from:${normalAddress(params.ip)}`]
    const { resetRequestsPerAccount, resetRequestsPerAddress } = this.settings
    if (
      await this.requests.blocked([
        [keys[0] ?? '', resetRequestsPerAccount],
        [keys[1] ?? '', resetRequestsPerAddress],
      ])
    ) {
      throw shown(new TooManyRequests('Muitos pedidos de código. Tente novamente em meia hora.'))
    }
    await this.requests.fail(keys)
    const accounts = this.accounts(address, params)
    if (await this.stores.users.count(accounts)) {
      const code = newCode()
      const expires = new Date((await this.stores.clock()).getTime() + RESET_CODE_MINUTES * 60_000)
      await this.stores.users.update(
        accounts,
        { $set: { resetToken: await hashSecret(code), resetExpires: expires.toISOString() } },
        { multi: true },
      )
      await this.deliver(address, code, expires)
    }
    return {
      action: 'sendResetPwd',
      message: 'Se o e-mail estiver cadastrado, enviamos um código para ele.',
    }
  }

  /** The local stand-in for e-mail: a line in the outbox file, never in the platform's log. */
  private async deliver(address: string, code: string, expires: Date): Promise<void> {
    const until = expires.toLocaleTimeString('pt-BR', {
      hour: '2-digit',
      minute: '2-digit',
      timeZone: 'America/Sao_Paulo',
    })
    const line = `${new Date().toISOString()} para ${address}: seu código para redefinir a senha é ${code} (vale até ${until}).`
    await appendFile(outboxFile(this.settings), `${line}\n`, { mode: PRIVATE_FILE })
  }

  private async resetWithCode(value: unknown, params: Params): Promise<AccountAnswer> {
    const request = record(value)
    const address = email(record(request.user).email ?? request.email)
    const code = text(request.token ?? request.code, 'Código', 12)
    const password = newPassword(request.password)
    const key = `reset:${address}`
    const query = { ...this.accounts(address, params), resetToken: { $exists: true } }
    const candidates = await this.stores.users.find(query)
    // The clock the expiry was written by, whichever process wrote it.
    const now = (await this.stores.clock()).getTime()
    let account: Fields | undefined
    if (!(await this.failures.blocked([[key, WRONG_CODES_ALLOWED]]))) {
      for (const candidate of candidates) {
        const live = new Date(String(candidate.resetExpires)).getTime() > now
        if (live && code && (await verifySecret(code, candidate.resetToken))) account = candidate
      }
    }
    if (!account) {
      await this.failures.fail([key])
      if (await this.failures.blocked([[key, WRONG_CODES_ALLOWED]])) await this.voidCodes(query)
      refuse('Código inválido ou expirado. Confira o código ou peça um novo.')
    }
    await this.setPassword(String(account._id), password, null)
    await this.failures.clear(key)
    return { action: 'resetPwdShort', message: 'Senha redefinida com sucesso.' }
  }

  private async changePassword(value: unknown, params: Params): Promise<AccountAnswer> {
    const user = callerOf(params)
    const request = record(value)
    const named = record(request.user).email
    if (named !== undefined && email(named) !== user.email) refuse('Esta não é a sua conta.')
    const password = newPassword(request.password)
    if (request.passwordConfirmation !== undefined && request.passwordConfirmation !== password) {
      refuse('Senhas divergentes.')
    }
    const key = `change:${user._id}`
    if (await this.failures.blocked([[key, WRONG_PASSWORDS_ALLOWED]])) {
      throw shown(new TooManyRequests('Muitas tentativas. Tente novamente em alguns minutos.'))
    }
    const stored = await this.stores.users.findOne({ _id: user._id })
    const oldPassword = typeof request.oldPassword === 'string' ? request.oldPassword : ''
    const matches = await verifySecret(oldPassword, stored?.password)
    if (!matches) {
      await this.failures.fail([key])
      refuse('A senha antiga está incorreta.')
    }
    await this.failures.clear(key)
    // The session that changed the password goes on; every other one ends.
    const session = sessionOf(params.authentication)
    await this.setPassword(user._id, password, session || null)
    return { action: 'passwordChange', message: 'Senha alterada com sucesso.' }
  }

  private async setPassword(userId: string, password: string, keep: string | null): Promise<void> {
    await this.stores.users.update(
      { _id: userId },
      {
        $set: {
          password: await hashSecret(password),
          updatedAt: (await this.stores.clock()).toISOString(),
        },
        $unset: { resetToken: true, resetExpires: true },
      },
    )
    await endOtherSessions(this.app, this.stores, userId, keep)
  }

  private async voidCodes(query: Fields): Promise<void> {
    await this.stores.users.update(
      query,
      { $unset: { resetToken: true, resetExpires: true } },
      { multi: true },
    )
  }
}

export function registerAuthManagement(
  app: Application,
  stores: Stores,
  settings: PlatformSettings,
): void {
  app.use(SERVICE_PATHS.authManagement, new AccountManagement(app, stores, settings), {
    methods: ['create'],
  })
}

// Errors that reach customers are Portuguese and never reveal internals: the platform's own
// refusals are marked as written for customers; anything else gets a fixed message by its code.

import { FeathersError, GeneralError } from '@feathersjs/errors'
import type { HookContext } from '@feathersjs/feathers'

const WRITTEN_FOR_CUSTOMERS = new WeakSet<FeathersError>()

/** Marks a refusal whose message is meant for the customer, as it stands. */
export function shown<E extends FeathersError>(error: E): E {
  WRITTEN_FOR_CUSTOMERS.add(error)
  return error
}

const BY_CODE: Record<number, string> = {
  400: 'Requisição inválida.',
  401: 'Você precisa entrar na sua conta.',
  403: 'Você não tem permissão para isso.',
  404: 'Registro não encontrado.',
  405: 'Operação não permitida.',
  408: 'O servidor demorou para responder.',
  409: 'Registro em conflito.',
  422: 'Dados inválidos.',
  429: 'Muitas tentativas. Tente novamente em alguns minutos.',
}

export function portugueseError(error: unknown): FeathersError {
  if (error instanceof FeathersError && error.code < 500) {
    if (WRITTEN_FOR_CUSTOMERS.has(error)) return error
    const Ctor = error.constructor as new (message: string) => FeathersError
    return shown(new Ctor(BY_CODE[error.code] ?? 'Requisição inválida.'))
  }
  console.error('platform error:', error)
  return shown(new GeneralError('Erro interno do servidor. Tente novamente.'))
}

export const translateErrors = (context: HookContext): void => {
  context.error = portugueseError(context.error)
}

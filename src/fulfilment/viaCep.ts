// ViaCEP, the Brazilian postal-code service (or the platform's stand-in at the same path): the
// street, neighbourhood, city and state of a CEP. An unknown code is an answer, not a failure; a
// request that fails, or that the service refuses (a malformed code), rejects.

import { settings } from '../core/settings.ts'
import { isRecord } from '../domain/records.ts'
import { lookupJson } from './lookupFetch.ts'

export interface ViaCepAddress {
  street: string
  neighborhood: string
  city: string
  /** Two-letter code. */
  state: string
}

export type ViaCepOutcome = { found: true; address: ViaCepAddress } | { found: false }

export interface ViaCep {
  lookup(cep: string, signal?: AbortSignal): Promise<ViaCepOutcome>
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

export function createViaCep(options: { baseUrl: string; fetch: typeof fetch }): ViaCep {
  return {
    async lookup(cep, signal) {
      const base = options.baseUrl || globalThis.location?.origin || ''
      const body = await lookupJson(
        'ViaCEP',
        options.fetch,
        `${base}/ws/${encodeURIComponent(cep)}/json/`,
        signal,
      )
      if (!isRecord(body)) throw new Error('ViaCEP answer unreadable')
      // The real service sends `erro: true`, older versions the text "true".
      if (body.erro !== undefined && body.erro !== false) return { found: false }
      return {
        found: true,
        address: {
          street: textOf(body.logradouro),
          neighborhood: textOf(body.bairro),
          city: textOf(body.localidade),
          state: textOf(body.uf),
        },
      }
    },
  }
}

/** The app's ViaCEP, on the settings; `fetch` is read per call so tests may replace it. */
export const viaCep: ViaCep = createViaCep({
  baseUrl: settings.viaCepUrl,
  fetch: (input, init) => globalThis.fetch(input, init),
})

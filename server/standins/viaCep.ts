// ViaCEP (viacep.com.br): GET /ws/<cep>/json/ with the real service's field names and outcomes.

import { formatCep, GAZETTEER, type GazetteerEntry } from './gazetteer.ts'
import type { StandInAnswer } from './standIns.ts'

const PATH = /^\/ws\/([^/]*)\/json\/?$/
const CEP = /^(\d{5})-?(\d{3})$/

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

function address(entry: GazetteerEntry) {
  return {
    cep: formatCep(entry.cep),
    logradouro: entry.street,
    complemento: '',
    unidade: '',
    bairro: entry.neighborhood,
    localidade: entry.city,
    uf: entry.state,
    estado: 'São Paulo',
    regiao: 'Sudeste',
    // The municipality's codes, the same for every address of the city.
    ibge: '3550308',
    gia: '1004',
    ddd: '11',
    siafi: '7107',
  }
}

export function answerViaCep(pathname: string): StandInAnswer | null {
  const path = PATH.exec(pathname)
  if (!path) return null
  const cep = CEP.exec(decoded(path[1] ?? ''))
  // The real service refuses a malformed code outright rather than answering `erro`.
  if (!cep) return { status: 400, body: 'Http 400: o CEP deve ter 8 dígitos.' }
  const entry = GAZETTEER.find((candidate) => candidate.cep === `${cep[1]}${cep[2]}`)
  return { status: 200, body: entry ? address(entry) : { erro: true } }
}

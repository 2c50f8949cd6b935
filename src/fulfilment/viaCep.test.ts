import { describe, expect, it } from 'vitest'
import { createViaCep } from './viaCep.ts'

const paulista = {
  cep: '01310-100',
  logradouro: 'Avenida Paulista',
  bairro: 'Bela Vista',
  localidade: 'São Paulo',
  uf: 'SP',
}

function serving(status: number, body: unknown) {
  const asked: string[] = []
  const fetch: typeof globalThis.fetch = async (input) => {
    asked.push(String(input))
    return new Response(JSON.stringify(body), { status })
  }
  return { viaCep: createViaCep({ baseUrl: 'https://viacep.test', fetch }), asked }
}

describe('ViaCEP', () => {
  it('asks for the code as a path segment and reads the four fields', async () => {
    const { viaCep, asked } = serving(200, paulista)
    expect(await viaCep.lookup('01310/10')).toEqual({
      found: true,
      address: {
        street: 'Avenida Paulista',
        neighborhood: 'Bela Vista',
        city: 'São Paulo',
        state: 'SP',
      },
    })
    expect(asked).toEqual(['https://viacep.test/ws/01310%2F10/json/'])
  })

  it.each([
    ['erro true', { erro: true }],
    ['erro as text', { erro: 'true' }],
  ])('reads %s as an unknown code', async (_case, body) => {
    expect(await serving(200, body).viaCep.lookup('99999999')).toEqual({ found: false })
  })

  it.each([
    ['a refused code', () => serving(400, 'Http 400').viaCep],
    [
      'an unreachable service',
      () =>
        createViaCep({
          baseUrl: '',
          fetch: () => Promise.reject(new TypeError('Failed to fetch')),
        }),
    ],
  ])('rejects on %s', async (_case, make) => {
    await expect(make().lookup('01310100')).rejects.toThrow()
  })
})

import { describe, expect, it } from 'vitest'
import { brCodePayload, brCodeText, crc16, hasValidCrc } from './brCode.ts'

// The Banco Central's example of a static BR Code (Manual de Padrões para Iniciação do Pix).
const BCB_EXAMPLE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D'

/** The payload's fields, ID → value, read back as a bank's app reads them. */
function fieldsOf(payload: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (let at = 0; at < payload.length; ) {
    const id = payload.slice(at, at + 2)
    const length = Number(payload.slice(at + 2, at + 4))
    fields[id] = payload.slice(at + 4, at + 4 + length)
    at += 4 + length
  }
  return fields
}

describe('CRC16-CCITT', () => {
  it.each([
    // The check value of CRC-16/CCITT-FALSE.
    ['123456789', '29B1'],
    [BCB_EXAMPLE.slice(0, -4), '1D3D'],
    // Dynamic charges as a provider published them (a location URL in place of the key).
    [
      '00020101021226830014BR.GOV.BCB.PIX2561qrcodespix.sejaefi.com.br/v2/ff719c748dc244a294adee9174ace3795204000053039865802BR5905EFISA6008SAOPAULO62070503***6304',
      'BAC4',
    ],
    [
      '00020101021226830014BR.GOV.BCB.PIX2561qrcodespix.sejaefi.com.br/v2/bcd7b953f8314d399c93144314acca265204000053039865802BR5905EFISA6008SAOPAULO62070503***6304',
      '5A62',
    ],
  ])('%s → %s', (text, crc) => {
    expect(crc16(text)).toBe(crc)
    if (text.endsWith('6304')) expect(hasValidCrc(text + crc)).toBe(true)
  })

  it('refuses a payload whose CRC or content was changed', () => {
    expect(hasValidCrc(`${BCB_EXAMPLE.slice(0, -1)}E`)).toBe(false)
    expect(hasValidCrc(BCB_EXAMPLE.replace('Fulano', 'Fulana'))).toBe(false)
  })
})

describe('the BR Code payload', () => {
  it("rebuilds the Banco Central's example", () => {
    expect(
      brCodePayload({
        key: '123e4567-e12b-12d1-a456-426655440000',
        merchantName: 'Fulano de Tal',
        merchantCity: 'BRASILIA',
      }),
    ).toBe(BCB_EXAMPLE)
  })

  it.each([
    // amount, name, city, txid → field 54, 59, 60, 62-05
    [0.01, 'Brasalto', 'São Paulo', 'ABC123', '0.01', 'Brasalto', 'Sao Paulo', 'ABC123'],
    [
      68.7,
      'Açaí & Pão de Queijo',
      'Ribeirão Preto',
      'x',
      '68.70',
      'Acai & Pao de Queijo',
      'Ribeirao Preto',
      'x',
    ],
    [
      1234.5,
      'Churrascaria Brasalto Paulista Jardins',
      'São José dos Campos',
      'A'.repeat(30),
      '1234.50',
      'Churrascaria Brasalto Pau',
      'Sao Jose dos Ca',
      'A'.repeat(25),
    ],
    [
      99.999,
      'Ñandú — Cozinha',
      'Florianópolis',
      'pedido-42/1',
      '100.00',
      'Nandu Cozinha',
      'Florianopolis',
      'pedido421',
    ],
  ])('%s, %s, %s', (amount, name, city, txid, amountField, nameField, cityField, txidField) => {
    const payload = brCodePayload({
      key: 'pix@brasalto.com.br',
      amount,
      merchantName: name,
      merchantCity: city,
      txid,
    })
    const fields = fieldsOf(payload)
    expect(fields).toMatchObject({
      '00': '01',
      '26': '0014br.gov.bcb.pix0119pix@brasalto.com.br',
      '52': '0000',
      '53': '986',
      '54': amountField,
      '58': 'BR',
      '59': nameField,
      '60': cityField,
      '62': `05${String(txidField.length).padStart(2, '0')}${txidField}`,
    })
    expect(payload).toMatch(/^[\x20-\x7e]+$/)
    expect(hasValidCrc(payload)).toBe(true)
  })

  it.each([
    ['Café', 25, 'Cafe'],
    ['  São   Paulo  ', 15, 'Sao Paulo'],
    ['Restaurante 🔥 Brasa', 25, 'Restaurante Brasa'],
    ['Cozinha da Vovó Conceição', 10, 'Cozinha da'],
  ])('writes %j as %j', (text, max, written) => {
    expect(brCodeText(text, max)).toBe(written)
  })
})

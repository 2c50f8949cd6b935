// The BR Code of a Pix charge: the EMV QR Code (merchant-presented) text that a bank's app reads
// from the QR code or from "Pix copia e cola". Fields are ID (2 digits), length (2 digits) and
// value; the last one is the CRC16-CCITT of everything before it, "6304" included.

/** The Pix arrangement's identifier inside the merchant account field (26). */
const PIX_GUI = 'br.gov.bcb.pix'
const NAME_MAX = 25
const CITY_MAX = 15
const TXID_MAX = 25
const KEY_MAX = 77

export interface BrCodeFields {
  /** The receiver's Pix key: e-mail, phone (+55…), CPF/CNPJ digits or a random key. */
  key: string
  /** In reais; none lets the payer type it. */
  amount?: number
  merchantName: string
  merchantCity: string
  /** Up to 25 letters and digits; "***" when the receiver reconciles none. */
  txid?: string
}

function field(id: string, value: string): string {
  if (value.length > 99) throw new Error(`BR Code field ${id} longer than 99 characters`)
  return `${id}${String(value.length).padStart(2, '0')}${value}`
}

/**
 * Text as the payer's bank shows it: many issuers' apps refuse anything beyond ASCII, so accents
 * go (São → Sao), other characters become spaces, and it is cut to the field's limit.
 */
export function brCodeText(value: string, max: number): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, max)
    .trim()
}

/** CRC-16/CCITT-FALSE (poly 0x1021, init 0xFFFF), as four upper-case hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0')
}

export function brCodePayload(fields: BrCodeFields): string {
  const key = fields.key.trim()
  if (!key || key.length > KEY_MAX) throw new Error('Pix key missing or too long')
  const txid = (fields.txid ?? '***').replace(/[^0-9A-Za-z*]/g, '').slice(0, TXID_MAX) || '***'
  const { amount } = fields
  if (amount !== undefined && !(Number.isFinite(amount) && amount > 0 && amount < 1e10)) {
    throw new Error('Pix amount out of range')
  }
  const body = [
    field('00', '01'),
    field('26', field('00', PIX_GUI) + field('01', key)),
    field('52', '0000'),
    field('53', '986'),
    amount === undefined ? '' : field('54', amount.toFixed(2)),
    field('58', 'BR'),
    field('59', brCodeText(fields.merchantName, NAME_MAX) || 'Recebedor'),
    field('60', brCodeText(fields.merchantCity, CITY_MAX) || 'Brasil'),
    field('62', field('05', txid)),
    '6304',
  ].join('')
  return body + crc16(body)
}

/** Whether the text ends with the CRC of all that comes before it. */
export function hasValidCrc(payload: string): boolean {
  return /6304[0-9A-F]{4}$/.test(payload) && crc16(payload.slice(0, -4)) === payload.slice(-4)
}

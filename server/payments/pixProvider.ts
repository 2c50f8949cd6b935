// What the platform asks of a Pix payment provider. The local platform runs a stand-in
// (`standInPix.ts`); a deployed one implements this with its provider's API and points the
// provider's notifications at the webhook route (`pixWebhook.ts`).

export interface PixChargeRequest {
  /** The transaction id the platform chose: 25 letters and digits, the charge's id everywhere. */
  txid: string
  /** In reais. */
  amount: number
  expiresAt: Date
  /** The company's receiving key and the name and city the payer's bank shows. */
  key: string
  merchantName: string
  merchantCity: string
  /** The order it pays, for the provider's own records. */
  order: string
  company: string
}

export interface PixProvider {
  /** Registers the charge; answers its BR Code ("copia e cola"). Rejects when the provider refuses. */
  createCharge(request: PixChargeRequest): Promise<{ payload: string }>
}

/** One payment the provider notifies, as the webhook reads it. */
export interface PixPaymentNotice {
  txid: string
  /** In reais, as paid. */
  amount: number
  /** When the payer's bank settled it. */
  paidAt: Date
}

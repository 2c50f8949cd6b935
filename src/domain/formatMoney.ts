// signDisplay 'negative' keeps -0 and amounts that round to zero from showing "-R$ 0,00".
const brl = new Intl.NumberFormat('pt-BR', {
  style: 'currency',
  currency: 'BRL',
  signDisplay: 'negative',
})

/** Formats reais as "R$ 1.234,56" (with Intl's no-break space after "R$"). */
export function formatMoney(amount: number): string {
  return brl.format(Number.isFinite(amount) ? amount : 0)
}

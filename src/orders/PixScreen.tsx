// "/pix/:id": the order's Pix charge to pay, as a QR code and as the "Pix copia e cola" text, with
// the amount, the time left and the order's status, followed live. Paid, it opens the order's
// details; expired, it offers the order again.

import { QRCodeSVG } from 'qrcode.react'
import { useEffect } from 'react'
import { useApp } from '../core/app.ts'
import type { ScreenProps } from '../core/routeMatching.ts'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { formatMoney } from '../domain/formatMoney.ts'
import { statusLabel } from '../domain/orderStatus.ts'
import type { PixCharge } from '../domain/pix.ts'
import buttons from '../ui/Button.module.css'
import { CopyIcon } from '../ui/pixIcons.tsx'
import { backTarget } from './orderDisplay.ts'
import styles from './Pix.module.css'
import { countdownText, isTableOrder } from './pixCharge.ts'
import { useOrderAgain } from './useOrderAgain.ts'
import { canShare, copyPixCode, sharePixCode, usePixOrder } from './usePixOrder.ts'

/** How long "Pagamento confirmado!" stays before the order's details open. */
export const PAID_NOTICE_MS = 2500

function PixCode({ charge, secondsLeft }: { charge: PixCharge; secondsLeft: number }) {
  return (
    <>
      <p className={styles.amount}>{formatMoney(charge.amount)}</p>
      <p className={styles.countdown} role="timer">
        Expira em {countdownText(secondsLeft)}
      </p>
      <div className={styles.qr}>
        <QRCodeSVG value={charge.payload} size={512} role="img" aria-label="QR code do Pix" />
      </div>
      <p className={styles.help}>
        Abra o app do seu banco, escolha pagar com Pix e leia o QR code ou cole o código.
      </p>
      <h2 className={styles.label}>Pix copia e cola</h2>
      <p className={styles.code}>{charge.payload}</p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={buttons.primary}
          onClick={() => void copyPixCode(charge.payload)}
        >
          <CopyIcon size={18} /> Copiar código
        </button>
        {canShare() && (
          <button
            type="button"
            className={buttons.secondary}
            onClick={() => void sharePixCode(charge.payload)}
          >
            Compartilhar
          </button>
        )}
      </div>
    </>
  )
}

export default function PixScreen({ params, query }: ScreenProps) {
  const { navigation } = useApp()
  const id = params.id ?? ''
  const { order, view, offline } = usePixOrder(id)
  const orderAgain = useOrderAgain()
  const paid = view?.phase === 'paid'
  const details = `/orders/${encodeURIComponent(id)}?backTo=/`
  useEffect(() => {
    if (!paid) return
    const timer = setTimeout(() => navigation.navigate(details, { replace: true }), PAID_NOTICE_MS)
    return () => clearTimeout(timer)
  }, [paid, details, navigation])
  const back = () => {
    const target = backTarget(query)
    if (target) navigation.navigate(target.path, { replace: target.replace })
    else navigation.back()
  }

  return (
    <ScreenFrame title="Pagamento Pix" onBack={back} framed bare tone="background">
      {order && view && (
        <>
          <p className={styles.status} role="status">
            {statusLabel(order.status)}
          </p>
          <section className={styles.panel}>
            {offline && view.phase !== 'paid' && (
              <p className={styles.offline} role="note">
                Sem conexão. A confirmação do pagamento aparece aqui quando a conexão voltar.
              </p>
            )}
            {view.phase === 'preparing' && <p className={styles.note}>Gerando o código Pix…</p>}
            {view.phase === 'awaiting' && (
              <PixCode charge={view.charge} secondsLeft={view.secondsLeft} />
            )}
            {(view.phase === 'paid' || view.phase === 'none') && (
              <>
                {view.phase === 'paid' && (
                  <>
                    <h2 className={styles.outcome}>Pagamento confirmado!</h2>
                    <p className={styles.amount}>{formatMoney(view.charge.amount)}</p>
                  </>
                )}
                <button
                  type="button"
                  className={buttons.primary}
                  onClick={() => navigation.navigate(details, { replace: true })}
                >
                  Ver pedido
                </button>
              </>
            )}
            {view.phase === 'expired' && (
              <>
                <h2 className={styles.outcome}>O Pix expirou</h2>
                <p className={styles.note}>
                  {isTableOrder(order)
                    ? 'A conta continua aberta: peça o pagamento de novo.'
                    : view.cancelled
                      ? 'O pedido foi cancelado. Cupom e pontos usados voltaram para a sua conta.'
                      : 'Este código não pode mais ser pago.'}
                </p>
                <button
                  type="button"
                  className={buttons.primary}
                  onClick={() =>
                    isTableOrder(order) ? navigation.navigate('/order') : orderAgain(order)
                  }
                >
                  Tentar novamente
                </button>
              </>
            )}
          </section>
        </>
      )}
    </ScreenFrame>
  )
}

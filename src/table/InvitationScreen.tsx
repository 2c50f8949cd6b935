// "/invitation": the link that lets friends join this table, as a QR code, to share and to copy.

import { QRCodeSVG } from 'qrcode.react'
import { useMemo } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { settings } from '../core/settings.ts'
import { useStoreState } from '../core/useStoreState.ts'
import buttons from '../ui/Button.module.css'
import { showMessage, showToast } from '../ui/notices.ts'
import { encodeInvitation, invitationLink } from './invitationLink.ts'
import styles from './Table.module.css'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

const shareText = (tableName: string) => `Entre na ${tableName || 'mesa'} comigo!`

export default function InvitationScreen() {
  const session = useStoreState((state) => state.establishment)
  const application = useStoreState((state) => state.application)
  const found = useLocalQuery(
    ['splited_orders', 'tables', 'company'],
    (ldb) => {
      const order = ldb.SplitedOrders.find().find((record) => record._id === session.splitedOrder)
      const table = order && ldb.Tables.find().find((record) => record._id === order.table)
      return order && table ? { order, table, slug: text(ldb.Company.first()?.slug) } : null
    },
    [session.splitedOrder],
  )
  // Built once per table order: the link does not change while the screen is open.
  const link = useMemo(() => {
    if (!found) return null
    const payload = {
      table: text(found.table._id),
      tableName: session.tableName,
      code: text(found.table.code),
      splitedOrder: text(found.order._id),
      hostername: text(application.userData?.name),
      branch: text(application.branch?._id),
      ...(text(found.order.invitationSecret) ? { secret: text(found.order.invitationSecret) } : {}),
    }
    // Without the platform's web domain (a local run) the link opens this very app.
    return settings.platformWebDomain
      ? invitationLink(found.slug, settings.platformWebDomain, payload)
      : `${window.location.origin}/#/invite?payload=${encodeInvitation(payload)}`
  }, [found, session.tableName, application.userData?.name, application.branch?._id])

  const copy = async () => {
    if (!link) return
    try {
      // Absent outside secure pages; refused when the browser denies the permission.
      await navigator.clipboard.writeText(link)
    } catch {
      void showMessage({ text: 'Não foi possível copiar o link. Mostre o QRCode ao seu amigo.' })
      return
    }
    showToast({
      text: 'Link copiado para a área de transferência',
      actionText: 'OK',
      pos: 'top-center',
    })
  }

  // The phone's own share sheet (messages, chats); where there is none, the link is copied.
  const share = async () => {
    if (!link) return
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({
          title: session.tableName,
          text: shareText(session.tableName),
          url: link,
        })
        return
      } catch (error) {
        // Closing the sheet is the customer's choice; any other refusal falls back to copying.
        if (error instanceof DOMException && error.name === 'AbortError') return
      }
    }
    await copy()
  }

  return (
    <ScreenFrame title="Convidar amigos" bare tone="background">
      <p className={styles.intro}>
        Convide seus amigos para entrar na mesa com você! Mostre o QRCode para seu amigo ou
        compartilhe o link para que ele acesse e entre na mesa.
      </p>
      {link && (
        <>
          <div className={styles.qr}>
            <QRCodeSVG value={link} size={512} role="img" aria-label="QR code do convite" />
          </div>
          <div className={styles.buttons}>
            <button type="button" className={buttons.primary} onClick={() => void share()}>
              COMPARTILHAR
            </button>
            <button type="button" className={buttons.secondary} onClick={() => void copy()}>
              {' '}
              COPIAR LINK{' '}
            </button>
          </div>
        </>
      )}
    </ScreenFrame>
  )
}

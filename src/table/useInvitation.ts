// The invitation to this table: the link friends join by, built once per table order, and the
// ways it leaves the phone (the share sheet, the clipboard).

import { useMemo } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { settings } from '../core/settings.ts'
import { useStoreState } from '../core/useStoreState.ts'
import { text } from '../domain/records.ts'
import { showMessage, showToast } from '../ui/notices.ts'
import { encodeInvitation, invitationLink } from './invitationLink.ts'

const shareText = (tableName: string) => `Entre na ${tableName || 'mesa'} comigo!`

export function useInvitation() {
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
  return { link, share, copy }
}

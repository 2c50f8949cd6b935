// The order the details screen shows, followed live in the local collections: its items named by
// the menu, the expected time while it is underway, and the branch it is picked up at.

import { useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyTimeZone } from '../backend/useEstablishment.ts'
import type { Branch } from '../domain/establishment.ts'
import { isUnderway } from '../domain/orderStatus.ts'
import { expectedTime } from './liveOrder.ts'
import { orderItems, orderTableEnded } from './orderDisplay.ts'
import { orderWaitMinutes } from './orderWait.ts'

export function useOrderDetails(id: string) {
  const timeZone = useCompanyTimeZone()
  return useLocalQuery(
    ['orders', 'products', 'branches', 'splited_orders'],
    (ldb) => {
      const order = ldb.Orders.find().find((record) => record._id === id)
      if (!order) return null
      const product = ldb.Products.get()
      const items = orderItems(order, (productId) => {
        const name = product(productId)?.name
        return typeof name === 'string' ? name : undefined
      })
      const awaited = isUnderway(order.status) && !orderTableEnded(order, ldb.SplitedOrders.find())
      const expected = awaited ? expectedTime(order, orderWaitMinutes(ldb)(order), timeZone) : null
      const branch: Branch | undefined = ldb.Branches.find().find(
        (record) => record._id === order.branch,
      )
      return { order, items, expected, branch }
    },
    [id, timeZone],
  )
}

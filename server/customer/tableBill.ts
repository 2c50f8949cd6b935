// The whole table's bill on its table order: each guest's items and amount, kept under
// `bill.<order _id>` as the guest's order is placed and grows by rounds, so that every guest
// sees what the table has ordered (guests read only their own orders).

import type { Application, HookContext } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { Stores } from '../platform/collections.ts'
import { type Fields, record, records } from './checks.ts'

const { orders: ORDERS, tableOrders: TABLE_ORDERS } = SERVICE_PATHS

/** What the table sees of a guest's order: whose it is, the items as priced, and its amount. */
export function billEntry(order: Fields): Fields {
  return {
    user: order.customer,
    amount: typeof order.amount === 'number' ? order.amount : Number(order.amount) || 0,
    items: records(order.items).map((item) => ({
      product: item.product,
      ...(typeof item.title === 'string' ? { title: item.title } : {}),
      quantity: item.quantity,
      price: item.price,
      complements: records(item.complements).map((complement) => ({
        quantity: complement.quantity,
        title: complement.title,
      })),
    })),
  }
}

function keepBill(app: Application, stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    const order = record(context.result)
    if (typeof order.splitedOrder !== 'string' || typeof order._id !== 'string') return
    const split = await stores.splitedOrders.findOne({ _id: order.splitedOrder })
    if (!split) return
    const entry = billEntry(order)
    const kept = record(record(split.bill)[order._id])
    if (JSON.stringify(kept) === JSON.stringify(entry)) return
    await app.service(TABLE_ORDERS).patch(order.splitedOrder, {
      $set: { [`bill.${order._id}`]: entry },
    })
  }
}

export function registerTableBill(app: Application, stores: Stores): void {
  app.service(ORDERS).hooks({
    after: { create: [keepBill(app, stores)], patch: [keepBill(app, stores)] },
  })
}

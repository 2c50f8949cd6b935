// Entering, joining, admitting and leaving a table: the session's effects. Each change of the
// shared table order goes to the platform, which checks it; the session changes once it agreed.

import type { BackendServices } from '../backend/backend.ts'
import { type Action, isServiceCall, type Meta } from '../core/action.ts'
import { setBranch, setType } from '../core/applicationSlice.ts'
import type { RootState } from '../core/rootState.ts'
import type { RuleContext } from '../core/ruleEngine.ts'
import type { DataRecord } from '../domain/records.ts'
import { isRecord } from '../domain/records.ts'
import { showAlert, showMessage } from '../ui/notices.ts'
import { type EnterOnTablePayload, tableActions } from './tableActions.ts'
import {
  memberOfUser,
  membersAccepting,
  membersOf,
  membersWithout,
  tableByCode,
} from './tableOrders.ts'

export type TableContext = RuleContext<RootState, BackendServices>

const LEAVE_DELAY = 500

/** Runs a service call and waits for its answer; a refusal rejects. */
export async function call(ctx: TableContext, action: Action): Promise<DataRecord> {
  const dispatched = ctx.dispatch(action)
  if (!isServiceCall(dispatched)) throw new Error('not a service call')
  const result = await dispatched.payload.promise
  return isRecord(result) ? result : {}
}

function currentUser(ctx: TableContext): { _id: string; name: string } | null {
  const user = ctx.getState().application.userData
  if (!user || typeof user._id !== 'string') return null
  return { _id: user._id, name: typeof user.name === 'string' ? user.name : '' }
}

function branchRecord(ctx: TableContext, id: unknown): DataRecord | null {
  return ctx.app.backend.ldb.Branches.find().find((branch) => branch._id === id) ?? null
}

/** The live table order of the table, asked of the platform: guests who are not members see it only so. */
async function liveOrderOf(ctx: TableContext, tableId: unknown): Promise<DataRecord | undefined> {
  const page = await call(
    ctx,
    ctx.app.backend.services.splited_orders.find({ query: { table: tableId, disabled: false } }),
  )
  const data: readonly unknown[] = Array.isArray(page.data) ? page.data : []
  return data.find(isRecord)
}

function localOrder(ctx: TableContext): DataRecord | undefined {
  const id = ctx.getState().establishment.splitedOrder
  return id ? ctx.app.backend.ldb.SplitedOrders.find().find((order) => order._id === id) : undefined
}

/** The first step of "ENTRAR" and "SOLICITAR": the table's live order, or none. */
export async function findLiveOrder(
  ctx: TableContext,
  code: string,
): Promise<{ table: DataRecord; live: DataRecord | undefined } | null> {
  const table = tableByCode(ctx.app.backend.ldb.Tables.find(), code)
  if (!table) return null
  return { table, live: await liveOrderOf(ctx, table._id) }
}

async function enterOnTable(
  payload: EnterOnTablePayload,
  _root: RootState,
  _meta: Meta | undefined,
  ctx: TableContext,
) {
  const user = currentUser(ctx)
  // A lookup that fails reaches the guest as its message: "SOLICITAR" already shows the wait.
  const found = await findLiveOrder(ctx, payload.code)
  if (found === null) {
    void showMessage({ text: 'Mesa não existe' })
    return
  }
  if (!user) return
  const { table, live } = found
  const tableName = typeof table.title === 'string' ? table.title : ''
  const seated = (id: unknown) => {
    ctx.dispatch(
      tableActions.setSplitedOrder({ splitedOrder: String(id), pending: false, tableName }),
    )
    ctx.dispatch(setBranch(branchRecord(ctx, table.branch)))
    ctx.app.navigation.navigate('/')
  }
  if (live) {
    ctx.dispatch(
      tableActions.setSplitedOrder({ splitedOrder: String(live._id), pending: true, tableName }),
    )
    const member = {
      name: user.name,
      user: user._id,
      owned: false,
      verified: payload.invited,
      ...(payload.secret ? { secret: payload.secret } : {}),
    }
    const patched = await call(
      ctx,
      ctx.app.backend.services.splited_orders.patch(String(live._id), {
        $push: { members: member },
      }),
    )
    // Without the right secret the platform records an ordinary request: the guest waits.
    if (payload.invited && memberOfUser(patched, user._id)?.verified === true) {
      ctx.dispatch(setType({ number: 3, none: true }))
      seated(patched._id)
    }
    return
  }
  const branch = payload.branch
  const created = await call(
    ctx,
    ctx.app.backend.services.splited_orders.create({
      members: [{ name: user.name, user: user._id, owned: true, verified: true }],
      table: table._id,
      branch: branch?._id,
      company: branch?.company,
      disabled: false,
    }),
  )
  seated(created._id)
}

async function patchMembers(
  ctx: TableContext,
  members: readonly DataRecord[],
): Promise<DataRecord> {
  const id = ctx.getState().establishment.splitedOrder
  if (!id) throw new Error('no table order')
  return call(ctx, ctx.app.backend.services.splited_orders.patch(id, { members }))
}

const leftTable = tableActions.setSplitedOrder({
  splitedOrder: null,
  pending: false,
  tableName: '',
})

type Effect<P> = (
  payload: P,
  root: RootState,
  meta: Meta | undefined,
  ctx: TableContext,
) => Promise<void>

/** A refusal reaches the guest as the platform's message; the session stays as it was. */
function alerting<P>(effect: Effect<P>): Effect<P> {
  return async (payload, root, meta, ctx) => {
    try {
      await effect(payload, root, meta, ctx)
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return
      const message =
        isRecord(error) && typeof error.message === 'string' ? error.message : String(error)
      showAlert({ title: 'Alerta', text: message, icon: 'warning' })
    }
  }
}

export const tableEffects = {
  enterOnTable: alerting(enterOnTable),
  acceptEntry: alerting<{ member: DataRecord }>(async (payload, _root, _meta, ctx) => {
    await patchMembers(ctx, membersAccepting(localOrder(ctx), String(payload.member._id)))
  }),
  cancelSelfEntry: alerting<undefined>(async (_payload, _root, _meta, ctx) => {
    const user = currentUser(ctx)
    // A request that never reached the platform has nothing to withdraw.
    if (!user || !ctx.getState().establishment.splitedOrder) return
    await patchMembers(ctx, membersWithout(localOrder(ctx), user._id))
    ctx.dispatch(leftTable)
  }),
  exitTable: alerting<undefined>(async (_payload, _root, _meta, ctx) => {
    const user = currentUser(ctx)
    const id = ctx.getState().establishment.splitedOrder
    if (!user || !id) return
    const left = await patchMembers(ctx, membersWithout(localOrder(ctx), user._id))
    ctx.dispatch(leftTable)
    // The last guest to leave closes the table order.
    if (membersOf(left).length === 0) {
      await call(ctx, ctx.app.backend.services.splited_orders.patch(id, { disabled: true }))
    }
    await ctx.delay(LEAVE_DELAY)
    ctx.app.navigation.navigate('/genre')
  }),
}

// The table session's and the invitation's actions, for rules, effects and screens that dispatch.

import { byField, modelActions } from '../core/model.ts'
import type { Holds, SameShape } from '../core/store.ts'
import type { setTableOrder } from '../core/tableSession.ts'
import type { DataRecord } from '../domain/records.ts'
import { establishmentModel } from './establishmentModel.ts'
import { inviteModel } from './inviteModel.ts'

export interface EnterOnTablePayload {
  code: string
  branch: DataRecord | undefined
  invited: boolean
  /** The invitation's secret, which the platform checks before admitting at once. */
  secret?: string
}

const establishment = modelActions(establishmentModel)
const invite = modelActions(inviteModel)

export const tableActions = {
  setSplitedOrder: establishment.setSplitedOrder,
  setOrder: establishment.setOrder,
  reset: establishment.reset,
  toggleServiceFee: establishment.toggleServiceFee,
  toggleCvcModal: establishment.toggleCvcModal,
  enterOnTable: establishment.enterOnTable,
  acceptEntry: byField(establishment.acceptEntry, 'member'),
  cancelSelfEntry: establishment.cancelSelfEntry,
  exitTable: establishment.exitTable,
  addInvite: invite.addInvite,
  acceptInvite: invite.accept,
  inviteUsed: invite.used,
}

/** The checkout names this guest's table order through core's creator; this breaks when they drift. */
export type TableOrderCreatorMatches = Holds<
  SameShape<ReturnType<typeof tableActions.setOrder>, ReturnType<typeof setTableOrder>>
>

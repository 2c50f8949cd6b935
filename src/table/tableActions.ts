// The table session's and the invitation's actions, for rules, effects and screens that dispatch.

import type { DataRecord } from '../core/records.ts'
import type { TableSessionChange } from './establishmentModel.ts'
import type { InvitationPayload } from './invitationLink.ts'

export interface EnterOnTablePayload {
  code: string
  branch: DataRecord | undefined
  invited: boolean
  /** The invitation's secret, which the platform checks before admitting at once. */
  secret?: string
}

export const tableActions = {
  setSplitedOrder: (payload: TableSessionChange) => ({
    type: 'establishment/setSplitedOrder',
    payload,
  }),
  reset: () => ({ type: 'establishment/reset' }),
  toggleServiceFee: () => ({ type: 'establishment/toggleServiceFee' }),
  toggleCvcModal: () => ({ type: 'establishment/toggleCvcModal' }),
  enterOnTable: (payload: EnterOnTablePayload) => ({ type: 'establishment/enterOnTable', payload }),
  acceptEntry: (member: DataRecord) => ({ type: 'establishment/acceptEntry', payload: { member } }),
  cancelSelfEntry: () => ({ type: 'establishment/cancelSelfEntry' }),
  exitTable: () => ({ type: 'establishment/exitTable' }),
  addInvite: (payload: InvitationPayload) => ({ type: 'invite/addInvite', payload }),
  acceptInvite: () => ({ type: 'invite/accept' }),
  inviteUsed: () => ({ type: 'invite/used' }),
}

import { defineModel, modelActions } from '../core/model.ts'
import type { BranchRecord } from '../domain/records.ts'

export interface SelectBranchState {
  /** The table code dialog is open. */
  tableModalOpened: boolean
  /** The branch picked in the table branch list, handed to the table code dialog. */
  branch: BranchRecord | null
}

declare module '../core/rootState.ts' {
  interface RootState {
    selectBranch: SelectBranchState
  }
}

export const selectBranchModel = defineModel({
  name: 'selectBranch',
  state: { tableModalOpened: false, branch: null } as SelectBranchState,
  reducers: {
    toggleTableModal: (state: SelectBranchState, payload?: { branch?: BranchRecord | null }) => ({
      branch: payload?.branch ?? null,
      tableModalOpened: !state.tableModalOpened,
    }),
  },
})

/** The model's action, for screens that dispatch without the store's model handles. */
export const { toggleTableModal } = modelActions(selectBranchModel)

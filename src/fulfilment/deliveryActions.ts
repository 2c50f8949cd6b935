// The customer's pick among the branches that deliver to the address, apart from the delivery
// rules so that the chooser and the rule list name it without loading those rules.

import { defineActions } from '../core/actionCreators.ts'
import type { BranchRecord } from '../core/records.ts'
import type { DeliveryMatch } from './deliveryAreas.ts'

export const { chooseDeliveryBranch } = defineActions('', {
  chooseDeliveryBranch: (match: DeliveryMatch, branch: BranchRecord) => ({ match, branch }),
})

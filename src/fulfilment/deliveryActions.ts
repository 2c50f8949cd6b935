// The customer's pick among the branches that deliver to the address, apart from the delivery
// rules so that the chooser and the rule list name it without loading those rules.

import { defineActions } from '../core/actionCreators.ts'
import type { DeliveryMatch } from '../domain/deliveryAreas.ts'
import type { BranchRecord } from '../domain/records.ts'

export const { chooseDeliveryBranch } = defineActions('', {
  chooseDeliveryBranch: (match: DeliveryMatch, branch: BranchRecord) => ({ match, branch }),
})

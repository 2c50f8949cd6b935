// The features' rules that answer only what the connection brings, in one file: every start
// loads them beside the connection's code (rules.ts).

export { orderRules } from './orders/orderRules.ts'
export { tableRules } from './table/tableRules.ts'

// The table session: which table order this device is part of, held as the named model
// `establishment` and kept across restarts under "splitedOrder". Reducers stay pure; the two
// operations that touch storage do so in effects, which run once the reducer has applied.

import type { Meta } from '../core/action.ts'
import type { ProvidesCoreReads, TableSessionSlice } from '../core/coreReads.ts'
import { type AfterReducers, defineModel } from '../core/model.ts'
import { hidePreloader, showPreloader } from '../core/preloaderSlice.ts'
import type { RootState } from '../core/rootState.ts'
import type { RuleContext } from '../core/ruleEngine.ts'
import { type AppStorage, parseJson } from '../core/storage.ts'
import type { EstablishmentState } from '../core/tableSession.ts'
import { isRecord } from '../domain/records.ts'

export const TABLE_SESSION_KEY = 'splitedOrder'

declare module '../core/rootState.ts' {
  interface RootState {
    establishment: EstablishmentState
  }
}

/** The page frame reads `splitedOrder` by the shape core names; this breaks when they drift. */
export type EstablishmentCoreReads = ProvidesCoreReads<EstablishmentState, TableSessionSlice>

export const initialEstablishmentState: EstablishmentState = Object.freeze({
  splitedOrder: null,
  pending: false,
  tableName: '',
  orderId: null,
  serviceFeeAccepted: true,
  cvcModalOpened: false,
})

/** Omitted (or undefined) fields keep their value; false, '' and null replace it. */
export interface TableSessionChange {
  splitedOrder: string | null
  pending?: boolean
  tableName?: string
  orderId?: string | null
}

type Given<T> = { [K in keyof T]?: T[K] }

function givenFields(payload: TableSessionChange): Given<EstablishmentState> {
  const given: Given<EstablishmentState> = {}
  if (payload.pending !== undefined) given.pending = payload.pending
  if (payload.tableName !== undefined) given.tableName = payload.tableName
  if (payload.orderId !== undefined) given.orderId = payload.orderId
  return given
}

export const establishmentReducers = {
  setSplitedOrder: (state: EstablishmentState, payload: TableSessionChange) => ({
    ...state,
    ...givenFields(payload),
    splitedOrder: payload.splitedOrder,
  }),
  /** Not written to storage: after a sync the session, `orderId` included, is rebuilt. */
  setOrder: (state: EstablishmentState, payload: { orderId: string | null }) => ({
    ...state,
    orderId: payload.orderId,
  }),
  reset: (): EstablishmentState => initialEstablishmentState,
  toggleServiceFee: (state: EstablishmentState) => ({
    ...state,
    serviceFeeAccepted: !state.serviceFeeAccepted,
  }),
  toggleCvcModal: (state: EstablishmentState) => ({
    ...state,
    cvcModalOpened: !state.cvcModalOpened,
  }),
}

type PersistContext = RuleContext<RootState, { storage: AppStorage }>

/**
 * Storage follows the two operations that own the key. The table flows add their effects next
 * to these: `effects: { ...establishmentPersistence, enterOnTable, … }`.
 */
export const establishmentPersistence = {
  setSplitedOrder(
    _payload: TableSessionChange,
    rootState: RootState,
    _meta: Meta | undefined,
    ctx: PersistContext,
  ) {
    ctx.app.storage.writeJson(TABLE_SESSION_KEY, rootState.establishment)
  },
  reset(_payload: unknown, _rootState: RootState, _meta: Meta | undefined, ctx: PersistContext) {
    ctx.app.storage.remove(TABLE_SESSION_KEY)
  },
} satisfies AfterReducers<typeof establishmentReducers>

type TableEffects = typeof import('./tableEffects.ts')['tableEffects']
type EffectArgs<K extends keyof TableEffects> = Parameters<TableEffects[K]>

// The table flows and their backend calls load with the first of them, off the first screen.
const loadEffects = () => import('./tableEffects.ts').then((module) => module.tableEffects)
/**
 * The table flow `name`, its code loaded with the first of them, busy from the press to the answer
 * (the loading included): a second press meanwhile acted on a table the guest had already entered
 * or left ("ENTRAR" refused as the table being taken by this very guest, "Sair da Mesa" refused as
 * no longer a member).
 */
function lazyTableEffect<K extends keyof TableEffects>(name: K) {
  return async (...args: EffectArgs<K>) => {
    const { dispatch } = args[3] as PersistContext
    dispatch(showPreloader())
    try {
      const effect = (await loadEffects())[name] as (...args: EffectArgs<K>) => Promise<void>
      await effect(...args)
    } finally {
      dispatch(hidePreloader())
    }
  }
}

const lazyTableEffects = {
  enterOnTable: lazyTableEffect('enterOnTable'),
  acceptEntry: lazyTableEffect('acceptEntry'),
  cancelSelfEntry: lazyTableEffect('cancelSelfEntry'),
  exitTable: lazyTableEffect('exitTable'),
}

export const establishmentModel = defineModel({
  name: 'establishment',
  state: initialEstablishmentState,
  reducers: establishmentReducers,
  effects: { ...establishmentPersistence, ...lazyTableEffects },
})

const FIELD_CHECKS: { [K in keyof EstablishmentState]: (value: unknown) => boolean } = {
  splitedOrder: (value) => value === null || typeof value === 'string',
  pending: (value) => typeof value === 'boolean',
  tableName: (value) => typeof value === 'string',
  orderId: (value) => value === null || typeof value === 'string',
  serviceFeeAccepted: (value) => typeof value === 'boolean',
  cvcModalOpened: (value) => typeof value === 'boolean',
}

/**
 * The session as the previous run stored it, or the initial record when the key is absent.
 * Fields the stored record lacks take their initial values. A value that is not a session (no
 * JSON, not an object, a field of the wrong type) also gives the initial record: start-up must
 * not fail on storage, and the next sync rebuilds a real session from the table orders.
 */
export function readEstablishmentState(storage: AppStorage): EstablishmentState {
  const text = storage.readText(TABLE_SESSION_KEY)
  if (text === null) return initialEstablishmentState
  let stored: unknown
  try {
    stored = parseJson(text)
  } catch {
    return initialEstablishmentState
  }
  if (!isRecord(stored)) return initialEstablishmentState
  const session: Record<string, unknown> = { ...initialEstablishmentState }
  for (const [field, valid] of Object.entries(FIELD_CHECKS)) {
    if (stored[field] === undefined) continue
    if (!valid(stored[field])) return initialEstablishmentState
    session[field] = stored[field]
  }
  return session as unknown as EstablishmentState
}

import type { Action, Meta } from './action.ts'

/** Wraps an action creator so that every action it makes also carries `meta`. */
export function withMeta<Args extends unknown[], A extends Action>(
  meta: Meta,
  creator: (...args: Args) => A,
): (...args: Args) => A {
  return (...args) => {
    const action = creator(...args)
    return { ...action, meta: { ...action.meta, ...meta } }
  }
}

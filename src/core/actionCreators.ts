// Action creators typed from their names: a slice names each creator once, and its action type is
// the prefix and the name in upper snake case (`setType` gives SET_TYPE), for the compiler as at
// run time. Rules and reducers take the type from the creator (`setType.type`), so a renamed
// creator breaks every place that answers it.

/** `setAddressBranchMultiple` gives `SET_ADDRESS_BRANCH_MULTIPLE`; names are camel case. */
export type UpperSnake<S extends string> = S extends `${infer Head}${infer Tail}`
  ? `${Head extends Lowercase<Head> ? Uppercase<Head> : `_${Head}`}${UpperSnake<Tail>}`
  : ''

/** Upper snake case of a creator name, as `UpperSnake` spells it. */
export function upperSnake<const S extends string>(name: S): UpperSnake<S> {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase() as UpperSnake<S>
}

type Fields = (...args: never[]) => object

/** A creator that also names the type of the actions it makes. */
export type Creator<T extends string, F extends Fields> = ((
  ...args: Parameters<F>
) => { type: T } & ReturnType<F>) & { readonly type: T }

export type Creators<P extends string, M extends Record<string, Fields>> = {
  [K in keyof M & string]: Creator<`${P}${UpperSnake<K>}`, M[K]>
}

/** A creator of `type` whose fields `fields` makes from the creator's arguments. */
export function creator<const T extends string, F extends Fields>(
  type: T,
  fields: F,
): Creator<T, F> {
  const make = (...args: Parameters<F>) => ({ ...fields(...args), type })
  return Object.assign(make, { type }) as Creator<T, F>
}

/** One creator per entry of `makers`, typed `prefix` + the entry's name in upper snake case. */
export function defineActions<const P extends string, M extends Record<string, Fields>>(
  prefix: P,
  makers: M,
): Creators<P, M> {
  return Object.fromEntries(
    Object.entries(makers).map(([name, fields]) => [
      name,
      creator(prefix + upperSnake(name), fields),
    ]),
  ) as Creators<P, M>
}

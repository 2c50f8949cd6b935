// Rules that read the company's branches may run before the first snapshot has brought them in;
// they wait for it rather than take "no branch" for an answer.

import type { ApplicationState } from '../core/applicationSlice.ts'

const SYNC_POLL = 50
const SYNC_WAIT_LIMIT = 15_000

/** Whether the first snapshot has brought the catalogue in. */
export const catalogueIn = (state: { application: ApplicationState }) =>
  state.application.snapshotSynchronized

/**
 * Resolves once the catalogue snapshot is in, or after the wait limit (the rule then goes on
 * with what there is). Rejects when `delay` does, that is when the rule's work is superseded.
 * Callers check `catalogueIn` first, so that a rule with the catalogue in goes on in the same turn.
 */
export async function waitForCatalogue(
  getState: () => { application: ApplicationState },
  delay: (ms: number) => Promise<void>,
): Promise<void> {
  for (let waited = 0; waited < SYNC_WAIT_LIMIT; waited += SYNC_POLL) {
    await delay(SYNC_POLL)
    if (catalogueIn(getState())) return
  }
}

// The home screen's menu: the branch's categories with their products, priced for the order type
// and filtered by the search once the field's text has been painted.

import { useEffect, useLayoutEffect, useMemo } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useCatalogue } from '../backend/useCatalogue.ts'
import type { ApplicationState } from '../core/applicationSlice.ts'
import { useStoreStateAfterPaint } from '../core/useStoreState.ts'
import { afterNextPaint } from '../ui/whenIdle.ts'
import { filterMenu, type Menu, type PreparedCategory, prepareMenu } from './menuQuery.ts'

/** Marked when the menu's records are first in, and once its products show, for the benchmark. */
export const MENU_DATA_MARK = 'brasalto:menu-data'
export const MENU_RENDERED_MARK = 'brasalto:menu-rendered'

const markOnce = (name: string) => {
  if (performance.getEntriesByName(name).length === 0) performance.mark(name)
}

/** Works out each category's search keys in idle time, a few categories at a time; gives a cancel. */
function foldWhenIdle(prepared: readonly PreparedCategory[]): () => void {
  if (typeof requestIdleCallback === 'undefined') return () => undefined
  let next = 0
  let handle = 0
  const step = (deadline: IdleDeadline) => {
    while (next < prepared.length && deadline.timeRemaining() > 1) void prepared[next++]?.keys
    if (next < prepared.length) handle = requestIdleCallback(step)
  }
  handle = requestIdleCallback(step)
  return () => cancelIdleCallback(handle)
}

export function useHomeMenu(application: ApplicationState) {
  const branchId = typeof application.branch?._id === 'string' ? application.branch._id : ''
  const categories = useLocalQuery(
    ['categories', 'products'],
    (ldb) =>
      ldb.Categories.find({
        $order: 'seq(asc)',
        $populate: 'products(Products)',
        disabled: false,
        $or: [{ deleted: { $exists: false } }, { deleted: false }],
        branch: branchId,
      }),
    [branchId],
  )
  const catalogue = useCatalogue()
  // Prices and pictures change with the catalogue, not with keystrokes.
  const prepared = useMemo(
    () => prepareMenu(categories, application.type, catalogue),
    [categories, application.type, catalogue],
  )
  // The search's keys, folded while the browser is idle, so that the first keystroke does not.
  useEffect(() => foldWhenIdle(prepared), [prepared])
  if (categories.length > 0) markOnce(MENU_DATA_MARK)
  return { catalogue, prepared }
}

/**
 * The prepared menu filtered by the search. The field shows every keystroke at once; the menu
 * follows once that has been painted. Called by the part of the screen that draws the menu, so
 * that a search redraws that part alone.
 */
export function useSearchedMenu(prepared: readonly PreparedCategory[]): Menu {
  const search = useStoreStateAfterPaint((state) => state.home.searchText)
  return useMemo(() => filterMenu(prepared, search), [prepared, search])
}

/**
 * Marks MENU_RENDERED_MARK once the frame holding the first cards has painted (an effect may run
 * before that frame). The component calling it goes before the list in the tree: its layout
 * effect, and so its wait, comes before those of the list's later slices.
 */
export function useMenuRenderedMark(hasProducts: boolean): void {
  useLayoutEffect(() => {
    if (!hasProducts) return
    let live = true
    void afterNextPaint(1000).then(() => {
      if (live) markOnce(MENU_RENDERED_MARK)
    })
    return () => {
      live = false
    }
  }, [hasProducts])
}

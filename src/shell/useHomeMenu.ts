// The home screen's menu: the branch's categories with their products, priced for the order type
// and filtered by the search once the field's text has been painted.

import { useEffect, useMemo } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useCatalogue } from '../backend/useCatalogue.ts'
import type { ApplicationState } from '../core/applicationSlice.ts'
import { useValueAfterPaint } from '../ui/useValueAfterPaint.ts'
import { filterMenu, prepareMenu } from './menuQuery.ts'

/** Marked when the menu's records are first in, and once its products show, for the benchmark. */
export const MENU_DATA_MARK = 'brasalto:menu-data'
export const MENU_RENDERED_MARK = 'brasalto:menu-rendered'

const markOnce = (name: string) => {
  if (performance.getEntriesByName(name).length === 0) performance.mark(name)
}

export function useHomeMenu(application: ApplicationState, searchText: string) {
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
  // The field shows every keystroke at once; the list follows once that has been painted.
  const search = useValueAfterPaint(searchText)
  const menu = useMemo(() => filterMenu(prepared, search), [prepared, search])

  const hasProducts = menu.sections.some((section) => section.products.length > 0)
  if (categories.length > 0) markOnce(MENU_DATA_MARK)
  useEffect(() => {
    if (hasProducts) markOnce(MENU_RENDERED_MARK)
  }, [hasProducts])
  return { catalogue, menu }
}

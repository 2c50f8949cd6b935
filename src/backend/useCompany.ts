import { useStoreState } from '../core/useStoreState.ts'

/** The first company record, once replicated (the head data, the brand colours). */
export function useFirstCompany(): Record<string, unknown> | undefined {
  return useStoreState((state) => state.company.store?.records[0])
}

// Renders a screen (or any component) inside the app's contexts, over a feature store whose
// local collections hold the given records, for component tests.

import { render } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactElement } from 'react'
import { AppContext } from '../core/app.ts'
import { StoreContext } from '../core/useStoreState.ts'
import { createFeatureApp, type FeatureAppOptions } from './featureApp.ts'

/**
 *   const { store, navigation, user } = renderScreen(<HomeScreen />, {
 *     records: { branches: [branch] },
 *     state: { application: { type: { number: 2 } } },
 *   })
 */
export function renderScreen(ui: ReactElement, options: FeatureAppOptions = {}) {
  const built = createFeatureApp(options)
  const user = userEvent.setup()
  const view = render(
    <AppContext.Provider value={built.app}>
      <StoreContext.Provider value={built.store}>{ui}</StoreContext.Provider>
    </AppContext.Provider>,
  )
  return { ...built, user, view }
}

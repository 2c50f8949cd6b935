// Start-up, step by step.

import { setDefaultOptions } from 'date-fns'
import { ptBR } from 'date-fns/locale/pt-BR'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import type { AppServices } from './core/app.ts'
import { readApplicationState } from './core/applicationSlice.ts'
import { coreSlices } from './core/coreStore.ts'
import { detectDevice } from './core/device.ts'
import { titleFromManifest } from './core/manifestTitle.ts'
import { createHashNavigation } from './core/navigation.ts'
import { RootView } from './core/RootView.tsx'
import { browserTextStorage, createAppStorage } from './core/storage.ts'
import { createStore } from './core/store.ts'
import { AppRoutes } from './routes.tsx'
import { rules } from './rules.ts'
import './ui/global.css'

// 1. The configuration records (core/config.ts) are read where they are imported.
// 2–3. The backend clients and the local collections join here as the backend layer lands.

// 4. The persisted slices.
const storage = createAppStorage(browserTextStorage(window))
const preloaded = { application: readApplicationState(storage) }

// 5. The navigation history.
const navigation = createHashNavigation(window)

// 6. The store with its slices, models and rules.
const app: AppServices = { storage, navigation, device: detectDevice(window) }
const store = createStore({ slices: coreSlices, rules, preloaded, app })

// 7. Dates in Brazilian Portuguese, in the device's own time zone.
setDefaultOptions({ locale: ptBR })

// 8–9. Token check with replication, and web push, start here once they exist.

// 10. The window title from the web manifest, without waiting for it.
void titleFromManifest(window.fetch.bind(window), (title) => {
  document.title = title
})

// 11. The root view.
const container = document.getElementById('root')
if (!container) throw new Error('no #root element in index.html')
createRoot(container).render(
  <StrictMode>
    <RootView store={store} app={app} useCompany={() => undefined}>
      <AppRoutes />
    </RootView>
  </StrictMode>,
)

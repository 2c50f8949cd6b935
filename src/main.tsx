// Start-up, step by step.
/// <reference types="vite-plugin-pwa/vanillajs" />

// First of all: the catalogue is asked for while the rest of this script is evaluated.
import './backend/earlyCatalogue.ts'
import { lazy, StrictMode, Suspense, useState, useSyncExternalStore } from 'react'
import { formsReducer } from './account/formsSlice.ts'
import { registerReducer } from './account/registerSlice.ts'
import { signinReducer } from './account/signinSlice.ts'
import { type BackendServices, createBackend } from './backend/backend.ts'
import { backendSlices } from './backend/backendStore.ts'
import { watchConnection } from './backend/connectionWatch.ts'
import { earlyCatalogue } from './backend/earlyCatalogue.ts'
import { TOKEN_KEY } from './backend/token.ts'
import { useFirstCompany } from './backend/useCompany.ts'
import { productSceneReducer } from './catalogue/productSlice.ts'
import { readApplicationState } from './core/applicationSlice.ts'
import { createAppUpdate } from './core/appUpdate.ts'
import { cartModel, readCartState } from './core/cartModel.ts'
import { appConfig } from './core/config.ts'
import { coreSlices } from './core/coreStore.ts'
import { detectDevice } from './core/device.ts'
import { renderOverDrawnScreen } from './core/drawnScreen.ts'
import { titleFromManifest } from './core/manifestTitle.ts'
import { createHashNavigation } from './core/navigation.ts'
import { startOtaUpdate } from './core/otaUpdate.ts'
import { precacheRestWhenIdle } from './core/precacheRest.ts'
import { RootView } from './core/RootView.tsx'
import type { RootState } from './core/rootState.ts'
import { settings } from './core/settings.ts'
import { browserTextStorage, createAppStorage } from './core/storage.ts'
import { createStore, type Holds, type SameShape } from './core/store.ts'
import { useStoreState } from './core/useStoreState.ts'
import { addressReducer } from './fulfilment/addressSlice.ts'
import { selectBranchModel } from './fulfilment/selectBranchModel.ts'
import { notificationModel } from './push/notificationModel.ts'
import { AppRoutes, preloadRoute } from './routes.tsx'
import { CONNECTED_RULES, cartRules, orderTypeRules, rules } from './rules.ts'
import { establishmentModel, readEstablishmentState } from './table/establishmentModel.ts'
import { inviteModel } from './table/inviteModel.ts'
import { hideBrokenPictures } from './ui/brokenPictures.ts'
import { AFTER_PAINT_DELAY, whenIdle } from './ui/whenIdle.ts'
import 'virtual:brand-colors.css'
import './ui/global.css'
// Home's shared hooks and pieces travel with this script: as chunks of their own, home's first
// paint waited for two more round trips on a slow network (six connections, a dozen small files).
import './domain/establishment.ts'
import './backend/useBackend.ts'
import './backend/useEstablishment.ts'
import './backend/useCatalogue.ts'
import './core/BottomBar.tsx'
import './core/homeHeader.ts'
import './core/HomeHeaderBar.tsx'
import './ui/icons.tsx'
import './ui/OpenBadge.tsx'
// The banner too (the carousel is here already for the stored banner's picture).
import './ui/Banner.tsx'
// And the small pieces home shares with other screens: each file of its own took one of the six
// connections a browser opens to the platform, and the requests behind them a round trip more.
import './domain/cartTotals.ts'
import './shell/CartBar.tsx'

// 1. The configuration records (core/config.ts) are read where they are imported.
const storage = createAppStorage(browserTextStorage(window))

// 2–3. The service call actions and the local collections; they reach the store once it exists
// (step 6). The realtime and HTTP clients with the `_slug` hook, and replication, load and
// connect once the first screen is in (step 8), or at once for a call the customer makes: on a
// slow network their code and the socket's first answers would come before the screen's.
let openConnection: () => void = () => undefined
const backend = createBackend({
  endpoint: settings.platformUrl,
  catalogue: earlyCatalogue,
  slug: appConfig.slug,
  storage,
  fetch: window.fetch.bind(window),
  store: () => store,
  beforeConnect: () => Promise.all(CONNECTED_RULES.map((late) => store.loadRules(late.name))),
  openAfter: new Promise((resolve) => {
    openConnection = resolve
  }),
})

// 4. The persisted slices: the application choices, the cart and the table session.
const preloaded = {
  application: readApplicationState(storage),
  cart: readCartState(storage),
  establishment: readEstablishmentState(storage),
}

// The home banner's first picture, home's largest paint, is asked for by index.html's inline
// script from the stored branch (scripts/firstScreenHints.ts), before this script has downloaded.

// 5. The navigation history.
const navigation = createHashNavigation(window)

// 6. The store with its slices, models and rules.
const app: BackendServices = {
  storage,
  navigation,
  device: detectDevice(window),
  backend,
  registrationSignIn: {
    companyId: () => {
      const id = backend.ldb.Company.first()?._id
      return typeof id === 'string' ? id : undefined
    },
    authenticate: (credentials) => backend.authenticate(credentials),
  },
}
const store = createStore({
  slices: {
    ...coreSlices,
    ...backendSlices,
    address: addressReducer,
    signin: signinReducer,
    register: registerReducer,
    forms: formsReducer,
    product: productSceneReducer,
  },
  models: [establishmentModel, selectBranchModel, cartModel, notificationModel, inviteModel],
  rules,
  preloaded,
  app,
})

/** The store holds exactly the state the layers enter in `RootState`. */
export type StoreStateIsRoot = Holds<SameShape<ReturnType<typeof store.getState>, RootState>>

// 7. Dates are formatted in Brazilian Portuguese by src/ui/formatDate.ts, which needs no set-up.

// 8. The copy of the menu kept by the last visit, shown until the first snapshot replaces it (and
// instead of it without a connection); the catalogue resource stands in the same way when it is
// in first or there is no copy. The screens do not wait for the connection: its code (socket.io,
// the Feathers clients, replication and the rules that answer what it brings) loads once the
// screen drawn from the copy is in; with nothing to draw, at once, the busy layer up meanwhile.
// A stored session opens it at once too (that customer's screens wait for the session: a
// table's frame, their name), and so does a browser that knows it is offline ("sem conexão" at
// once; the code comes from the worker's cache). The token check is under way at once, its call
// waiting for the connection; then replication with its result.
const drawn = backend.replica.restore(earlyCatalogue)
// The menu drawn from the catalogue resource is kept once the screen is in, before the first run.
void drawn.then(
  (shown) => shown && whenIdle(window, () => void backend.replica.keepDrawn(), AFTER_PAINT_DELAY),
)
if (storage.readText(TOKEN_KEY) || !navigator.onLine) openConnection()
else {
  void drawn.then(
    (shown) => (shown ? whenIdle(window, openConnection, AFTER_PAINT_DELAY) : openConnection()),
    () => openConnection(),
  )
}
void backend.opened().then(
  ({ clients }) => watchConnection(clients.socket, window, store.dispatch),
  () => undefined,
)
const firstRun = backend.resume().catch((error: unknown) => {
  console.error('start-up replication failed:', error)
})

// 9. Push, when this build names a push app: the web SDK once the page is ready, or the device
// plug-in once the device is. Its code loads only then.
if (appConfig.oneSignalAppId) {
  void import('./push/pushStart.ts').then(({ startPush }) =>
    startPush({
      win: window,
      device: app.device,
      storage,
      appId: appConfig.oneSignalAppId,
      sdkUrl: settings.oneSignalSdkUrl,
      dispatch: store.dispatch,
    }),
  )
}

// On a device, once it is ready, the over-the-air update check (its layer is in the root view).
const otaUpdate = startOtaUpdate(app.device)

// 10. The window title from the web manifest, once the first screen is in (the start-up
// replication run done, then idle): its request would take a connection the screen's scripts
// wait for. The company's name, when replication has already put it there, stays, as it did when
// the manifest came first.
const pageTitle = document.title
void firstRun.then(() =>
  whenIdle(
    window,
    () => {
      void titleFromManifest(window.fetch.bind(window), (title) => {
        if (document.title === pageTitle) document.title = title
      })
    },
    AFTER_PAINT_DELAY,
  ),
)

// The service worker, once the first screen is in: a new version waits for the customer's word.
// Then the rest of the app into its cache, once the browser is idle.
const appUpdate = createAppUpdate()
// On a device the over-the-air update service brings new versions instead.
if (!app.device.isDevice && 'serviceWorker' in navigator) {
  // After the first screen's largest paint too: its three requests would otherwise come first.
  whenIdle(
    window,
    () => {
      void Promise.all([import('virtual:pwa-register'), import('./core/serviceWorker.ts')])
        .then(([{ registerSW }, { registerWithPrompt }]) =>
          registerWithPrompt(registerSW, window, appUpdate),
        )
        .catch((error: unknown) => console.error('service worker registration failed:', error))
    },
    AFTER_PAINT_DELAY,
  )
}
precacheRestWhenIdle(window)
// The first taps ("/genre"'s choice, a product added) are answered by the order type's and the
// cart's rules: their code comes once the first screen is in, rather than with the tap.
whenIdle(
  window,
  () => {
    for (const late of [orderTypeRules, cartRules]) void store.loadRules(late.name)
  },
  AFTER_PAINT_DELAY,
)

// The opened notification's dialog and the new version's prompt load when first wanted: most runs
// show neither.
const NotificationDialog = lazy(async () => ({
  default: (await import('./push/NotificationDialog.tsx')).NotificationDialog,
}))
function LateNotificationDialog() {
  const opened = useStoreState((state) => state.notification.opened)
  const [wanted, setWanted] = useState(false)
  if (opened && !wanted) setWanted(true)
  return wanted ? (
    <Suspense fallback={null}>
      <NotificationDialog />
    </Suspense>
  ) : null
}
const UpdatePrompt = lazy(async () => ({
  default: (await import('./core/UpdatePrompt.tsx')).UpdatePrompt,
}))
function LateUpdatePrompt() {
  const state = useSyncExternalStore(appUpdate.subscribe, appUpdate.getSnapshot)
  return state === 'none' ? null : (
    <Suspense fallback={null}>
      <UpdatePrompt update={appUpdate} />
    </Suspense>
  )
}

// 11. The root view, over "/genre" when the document has drawn it already.
hideBrokenPictures(document)
const container = document.getElementById('root')
if (!container) throw new Error('no #root element in index.html')
renderOverDrawnScreen(
  container,
  <StrictMode>
    <RootView
      store={store}
      app={app}
      useCompany={useFirstCompany}
      notificationDialog={<LateNotificationDialog />}
      otaUpdate={otaUpdate}
      updatePrompt={<LateUpdatePrompt />}
    >
      <AppRoutes />
    </RootView>
  </StrictMode>,
  preloadRoute,
)

// The screens the build draws into index.html, loaded through Vite (scripts/firstScreenMarkup.ts)
// so that their class names and the logo's address are those of the app's own build.

import { renderToString } from 'preact-render-to-string'
import { AppContext } from '../src/core/app.ts'
import { themeConfig } from '../src/core/config.ts'
import { webDevice } from '../src/core/device.ts'
import { DRAWN_BANNER_PHOTO, DRAWN_BRANCH_NAME } from '../src/core/drawnScreen.ts'
import { HomeHeaderBar } from '../src/core/HomeHeaderBar.tsx'
import { homeHeader } from '../src/core/homeHeader.ts'
import { createMemoryNavigation } from '../src/core/navigation.ts'
import { createAppStorage, memoryTextStorage } from '../src/core/storage.ts'
import { StoreContext } from '../src/core/useStoreState.ts'
import { ORDER_TYPE } from '../src/domain/orderTypes.ts'
import { GenreChoices } from '../src/fulfilment/GenreChoices.tsx'
import styles from '../src/shell/HomeScreen.module.css'
import { Banner } from '../src/ui/Banner.tsx'

/** "/genre" as a first visit's first render draws it: no company record yet, no session. */
export function genreMarkup(): string {
  return renderToString(<GenreChoices company={undefined} signedIn={false} />)
}

/**
 * Home's frame as the app's home draws it (src/shell/HomeScreen.tsx) for a take-away customer
 * without a session and with an empty cart: the header bar and the banner, which hold nothing the
 * menu's data changes. The title is the company this build serves; the centre leads to the
 * branch choice, as it does wherever there are branches to choose from.
 */
export function homeMarkup(): string {
  const header = homeHeader({
    application: {
      type: { number: ORDER_TYPE.takeAway },
      branch: { name: DRAWN_BRANCH_NAME },
      address: {},
      userData: null,
    },
    signedIn: false,
    companyName: themeConfig.name,
    branchCount: 2,
    table: undefined,
  })
  const store = {
    getState: () => ({}),
    subscribe: () => () => undefined,
    dispatch: <A,>(a: A) => a,
  }
  const app = {
    storage: createAppStorage(memoryTextStorage()),
    navigation: createMemoryNavigation('/'),
    device: webDevice,
  }
  const banner = { image: [{ active: true, photo: DRAWN_BANNER_PHOTO }] }
  return renderToString(
    <StoreContext.Provider value={store}>
      <AppContext.Provider value={app}>
        <div className={styles.screen}>
          <HomeHeaderBar header={header} heading="Cardápio" />
          <main className={styles.home}>
            <Banner banner={banner} />
          </main>
        </div>
      </AppContext.Provider>
    </StoreContext.Provider>,
  )
}

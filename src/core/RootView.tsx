import type { ReactNode } from 'react'
import { BusyOverlay } from '../ui/BusyOverlay.tsx'
import { NoticeHost } from '../ui/NoticeHost.tsx'
import { AppContext, type AppServices } from './app.ts'
import { themeConfig } from './config.ts'
import { type HeadCompany, HeadData } from './HeadData.tsx'
import { OfflineNotice } from './Offline.tsx'
import { OtaUpdateLayer } from './OtaUpdateLayer.tsx'
import type { OtaUpdate } from './otaUpdate.ts'
import { type BoundStore, StoreContext, useStoreState } from './useStoreState.ts'

export interface RootViewProps {
  store: BoundStore
  app: AppServices
  /** The notification dialog, shown first. */
  notificationDialog?: ReactNode
  /** On a device, the over-the-air update started at start-up. */
  otaUpdate?: OtaUpdate
  /** The prompt shown while a new version of the app waits. */
  updatePrompt?: ReactNode
  /** The first company record, for the head data. */
  useCompany: () => HeadCompany | undefined
  /** The route table, which shows the current screen. */
  children: ReactNode
}

function Head({ useCompany }: { useCompany: RootViewProps['useCompany'] }) {
  return <HeadData company={useCompany()} />
}

function Preloader() {
  const opened = useStoreState((state) => state.preloader.opened)
  return opened ? <BusyOverlay color={themeConfig.colors.primary} /> : null
}

/**
 * Frames every screen, in order: notification dialog, update layer, head, routes, new-version
 * prompt, overlay, the offline notice, toasts and dialogs.
 */
export function RootView({
  store,
  app,
  notificationDialog,
  otaUpdate,
  updatePrompt,
  useCompany,
  children,
}: RootViewProps) {
  return (
    <StoreContext.Provider value={store}>
      <AppContext.Provider value={app}>
        {notificationDialog}
        {otaUpdate ? (
          <OtaUpdateLayer update={otaUpdate} color={themeConfig.colors.primary} />
        ) : null}
        <Head useCompany={useCompany} />
        {children}
        {updatePrompt}
        <Preloader />
        <OfflineNotice />
        <NoticeHost />
      </AppContext.Provider>
    </StoreContext.Provider>
  )
}

// The route table: the only module that imports every screen, each loaded lazily.

import { lazy, Suspense } from 'react'

const HomeScreen = lazy(() => import('./shell/HomeScreen.tsx'))

export function AppRoutes() {
  return (
    <Suspense fallback={null}>
      <HomeScreen />
    </Suspense>
  )
}

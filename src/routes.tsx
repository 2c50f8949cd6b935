// The route table: the only module that imports every screen, each loaded lazily.

import { lazy as reactLazy, Suspense, useEffect, useState } from 'react'
import { loadProduct } from './catalogue/productLoad.ts'
// React's lazy, with a preload that the Router calls as a tap or a move starts.
import { lazy, preloadScreen } from './core/lazyScreen.ts'
import { NotFoundScreen } from './core/NotFoundScreen.tsx'
import { Router, type RouteTable, screenOf } from './core/Router.tsx'
import { WIDE_WINDOW } from './ui/layout.ts'
import { useMediaQuery } from './ui/useMediaQuery.ts'
import { AFTER_PAINT_DELAY, whenIdle } from './ui/whenIdle.ts'

// Home shows the orders feature's card of the order underway; only the route table joins them.
// The card's code comes once home has been painted and the browser is idle: asked for with home's
// own, it was one more round trip before the menu's first paint on a slow network.
const LiveOrderCard = reactLazy(async () => ({
  default: (await import('./orders/LiveOrderCard.tsx')).LiveOrderCard,
}))
function LateLiveOrderCard() {
  const [due, setDue] = useState(false)
  useEffect(() => whenIdle(window, () => setDue(true), AFTER_PAINT_DELAY), [])
  return due ? (
    <Suspense fallback={null}>
      <LiveOrderCard />
    </Suspense>
  ) : null
}
// On a wide window the cart sits beside the menu; a phone never loads its code.
const SideCart = reactLazy(async () => ({
  default: (await import('./checkout/SideCart.tsx')).SideCart,
}))
function WideSideCart() {
  return useMediaQuery(WIDE_WINDOW) ? (
    <Suspense fallback={null}>
      <SideCart />
    </Suspense>
  ) : null
}
const HomeScreen = lazy(async () => {
  const { default: Screen } = await import('./shell/HomeScreen.tsx')
  return {
    default: () => <Screen liveOrder={<LateLiveOrderCard />} sideCart={<WideSideCart />} />,
  }
})

// The account menu shows the account feature's profile header; only the route table joins them.
const ProfileScreen = lazy(async () => {
  const [{ default: Screen }, { ProfileHeader }] = await Promise.all([
    import('./shell/ProfileScreen.tsx'),
    import('./account/ProfileHeader.tsx'),
  ])
  return { default: () => <Screen profileHeader={<ProfileHeader />} /> }
})

// The branch screen shows the table feature's code entry; only the route table joins them.
const TableBranchScreen = lazy(async () => {
  const [{ default: Screen }, { TableCodeForm }] = await Promise.all([
    import('./fulfilment/TableBranchScreen.tsx'),
    import('./table/TableCodeForm.tsx'),
  ])
  return {
    default: () => <Screen codeForm={(cancel) => <TableCodeForm onCancel={cancel} />} />,
  }
})

const page = { container: true, hasNavbar: true }
const AddressScreen = lazy(() => import('./fulfilment/AddressScreen.tsx'))

export const routeTable: RouteTable = {
  routes: [
    { path: '/invitation', screen: lazy(() => import('./table/InvitationScreen.tsx')) },
    { path: '/invite', screen: lazy(() => import('./table/InviteScreen.tsx')) },
    // The menu draws from the copy stored by the last visit, online too, until the snapshot.
    { path: '/', screen: HomeScreen, frame: { sync: true, copy: 'branch' } },
    { path: '/profile', screen: ProfileScreen, frame: { sync: true } },
    { path: '/profile/edit', screen: lazy(() => import('./account/ProfileEditScreen.tsx')) },
    { path: '/offers', screen: lazy(() => import('./catalogue/OffersScreen.tsx')) },
    { path: '/offer/:id', screen: lazy(() => import('./catalogue/OfferScreen.tsx')) },
    {
      path: '/product/:id',
      screen: lazy(() => import('./catalogue/ProductScreen.tsx')),
      frame: { sync: true, copy: { alias: 'products', param: 'id' }, onLoad: loadProduct },
    },
    {
      path: '/orders/:id',
      screen: lazy(() => import('./orders/OrderDetailsScreen.tsx')),
      frame: { sync: true, ...page },
    },
    { path: '/orders', screen: lazy(() => import('./orders/OrdersScreen.tsx')) },
    {
      path: '/pix/:id',
      screen: lazy(() => import('./orders/PixScreen.tsx')),
      frame: { sync: true, ...page },
    },
    {
      path: '/cart',
      screen: lazy(() => import('./checkout/CartScreen.tsx')),
      frame: { sync: true, container: true },
    },
    {
      path: '/order',
      screen: lazy(() => import('./table/TableOrderScreen.tsx')),
      frame: { sync: true, container: true },
    },
    { path: '/add/street', screen: lazy(() => import('./fulfilment/StreetSearchScreen.tsx')) },
    { path: '/address', screen: AddressScreen, frame: page },
    { path: '/address/:id', screen: AddressScreen, frame: page },
    { path: '/addresses', screen: lazy(() => import('./fulfilment/AddressBookScreen.tsx')) },
    { path: '/register', screen: lazy(() => import('./account/RegisterScreen.tsx')) },
    { path: '/review/:id', screen: lazy(() => import('./orders/ReviewScreen.tsx')) },
    {
      path: '/table',
      screen: lazy(() => import('./table/MembersScreen.tsx')),
      frame: { sync: true },
    },
    {
      path: '/branch',
      screen: TableBranchScreen,
      frame: { sync: true, ...page },
    },
    {
      path: '/branch/take-away',
      screen: lazy(() => import('./fulfilment/TakeAwayBranchScreen.tsx')),
      frame: { sync: true, ...page },
    },
    { path: '/restaurant', screen: lazy(() => import('./catalogue/RestaurantScreen.tsx')) },
    { path: '/contactus', screen: lazy(() => import('./catalogue/ContactScreen.tsx')) },
    { path: '/terms', screen: lazy(() => import('./catalogue/TermsScreen.tsx')) },
    {
      path: '/payment-method/list',
      screen: lazy(() => import('./checkout/PaymentMethodsScreen.tsx')),
      frame: { sync: true, ...page },
    },
    {
      path: '/payment-method/create',
      screen: lazy(() => import('./checkout/CardFormScreen.tsx')),
      frame: page,
    },
    { path: '/resetpassword', screen: lazy(() => import('./account/ResetPasswordScreen.tsx')) },
    { path: '/signin', screen: lazy(() => import('./account/SigninScreen.tsx')) },
    { path: '/genre', screen: lazy(() => import('./fulfilment/GenreScreen.tsx')) },
    { path: '/forgotPassword', screen: lazy(() => import('./account/ForgotPasswordScreen.tsx')) },
  ],
  fallback: { screen: NotFoundScreen },
}

/** Fetches the code of the screen a path shows; null when it is in already. */
export const preloadRoute = (path: string) => preloadScreen(screenOf(routeTable, path))

export function AppRoutes() {
  return <Router table={routeTable} />
}

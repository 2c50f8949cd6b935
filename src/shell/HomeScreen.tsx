import { type ReactNode, useCallback } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import {
  useBranchPeriods,
  useCompanyLook,
  useCompanyTimeZone,
  useCurrentBranch,
  useOpenAtPress,
} from '../backend/useEstablishment.ts'
import { useApp } from '../core/app.ts'
import { BottomBar } from '../core/BottomBar.tsx'
import { cartActions } from '../core/cartModel.ts'
import { HomeHeaderBar } from '../core/HomeHeaderBar.tsx'
import { homeHeader } from '../core/homeHeader.ts'
import { closeSearchBar, toggleCategoriesModal, updateSearch } from '../core/homeSlice.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import type { PricedItem } from '../domain/cartTotals.ts'
import { openStatus } from '../domain/establishment.ts'
import { Banner } from '../ui/Banner.tsx'
import { showMessage } from '../ui/notices.ts'
import { OpenBadge } from '../ui/OpenBadge.tsx'
import cartBar from './CartBar.module.css'
import { CartBar } from './CartBar.tsx'
import { CategoriesDialog } from './CategoriesDialog.tsx'
import styles from './HomeScreen.module.css'
import { EmptyMessage, MenuList } from './MenuList.tsx'
import type { PreparedCategory } from './menuQuery.ts'
import { SearchBar } from './SearchBar.tsx'
import { useHomeMenu, useMenuRenderedMark, useSearchedMenu } from './useHomeMenu.ts'

const NO_ITEMS: readonly PricedItem[] = []
const NO_CATEGORIES: readonly PreparedCategory[] = []

/** The search field alone follows each keystroke: the screen redraws only for the list. */
function SearchField() {
  const text = useStoreState((state) => state.home.searchText)
  const dispatch = useDispatch()
  return (
    <SearchBar
      text={text}
      onChange={(value) => dispatch(updateSearch(value))}
      onClose={() => dispatch(closeSearchBar())}
    />
  )
}

/** Draws nothing: marks the menu's first painted cards for the benchmark. Goes before the list. */
function MenuRenderedMark({ hasProducts }: { hasProducts: boolean }) {
  useMenuRenderedMark(hasProducts)
  return null
}

/** The menu as the search filters it: a search redraws this part of the screen, not the rest. */
function SearchedMenu({
  prepared,
  onOpenCategories,
  onOpenProduct,
  onQuickAdd,
}: {
  prepared: readonly PreparedCategory[]
  onOpenCategories: () => void
  onOpenProduct: (id: string) => void
  onQuickAdd: (id: string) => void
}) {
  const menu = useSearchedMenu(prepared)
  return (
    <>
      <MenuRenderedMark hasProducts={!menu.empty} />
      {menu.empty ? (
        <EmptyMessage />
      ) : (
        <MenuList
          sections={menu.sections}
          needle={menu.needle}
          onOpenCategories={onOpenCategories}
          onOpenProduct={onOpenProduct}
          onQuickAdd={onQuickAdd}
        />
      )}
    </>
  )
}

/** The categories dialog; while open, its entries follow the search as the menu does. */
function SearchedCategoriesDialog({
  prepared,
  open,
  onToggle,
}: {
  prepared: readonly PreparedCategory[]
  open: boolean
  onToggle: () => void
}) {
  // Closed, it draws no entries: a keystroke does not filter the menu a second time for it.
  const menu = useSearchedMenu(open ? prepared : NO_CATEGORIES)
  return <CategoriesDialog open={open} categories={menu.dialog} onToggle={onToggle} />
}

/** "/": the chosen branch's banner, whether it is open, and its menu filtered by type and search. */
export interface HomeScreenProps {
  /** The card of the order still underway (the orders feature's), given by the route table. */
  liveOrder?: ReactNode
  /** The cart beside the menu on a wide window (the checkout feature's), given by the route table. */
  sideCart?: ReactNode
}

export default function HomeScreen({ liveOrder, sideCart }: HomeScreenProps) {
  const application = useStoreState((state) => state.application)
  const signedIn = useStoreState((state) => state.authentication?.isSignedIn === true)
  const table = useStoreState((state) => state.establishment)
  const searchBarOpened = useStoreState((state) => state.home.searchBarOpened)
  const categoriesModalOpened = useStoreState((state) => state.home.categoriesModalOpened)
  const cartItems = useStoreState((state) => state.cart?.items ?? NO_ITEMS)
  const dispatch = useDispatch()
  const { navigation } = useApp()
  const { name } = useCompanyLook()
  const branch = useCurrentBranch()
  const periods = useBranchPeriods(branch?._id ?? '')
  const timeZone = useCompanyTimeZone()
  const { open, opensAt } = openStatus(branch, periods, { timeZone })
  const openAtPress = useOpenAtPress(branch, periods)
  const branchCount = useLocalQuery(['branches'], (ldb) => ldb.Branches.find().length)
  const header = homeHeader({ application, signedIn, companyName: name, branchCount, table })

  const { catalogue, prepared } = useHomeMenu(application)

  const toggleCategories = useCallback(() => dispatch(toggleCategoriesModal()), [dispatch])
  const openProduct = useCallback(
    (id: string) => navigation.navigate(`/product/${id}`),
    [navigation],
  )
  // A product with nothing to choose goes into the cart from its card; the customer stays here.
  const quickAdd = useCallback(
    (id: string) => {
      if (!openAtPress()) {
        void showMessage({ text: 'O restaurante está fechado agora!' })
        return
      }
      dispatch(
        cartActions.addItem(
          { productId: id, complements: [], quantity: 1, offers: [], note: '' },
          { stayOnScreen: true },
        ),
      )
    },
    [dispatch, openAtPress],
  )

  return (
    <div className={styles.screen}>
      <HomeHeaderBar header={header} heading="Cardápio" />
      {searchBarOpened && <SearchField />}
      <main className={cartItems.length > 0 ? `${styles.home} ${cartBar.room}` : styles.home}>
        <Banner banner={branch?.settingsApp?.bannerHeader} />
        <div className={styles.status}>
          <OpenBadge open={open} />
          {opensAt !== null && <p className={styles.opensAt}>{opensAt}</p>}
        </div>
        <div className={styles.columns}>
          <div className={styles.menu}>
            {liveOrder}
            <SearchedMenu
              prepared={prepared}
              onOpenCategories={toggleCategories}
              onOpenProduct={openProduct}
              onQuickAdd={quickAdd}
            />
          </div>
          {sideCart}
        </div>
      </main>
      <SearchedCategoriesDialog
        prepared={prepared}
        open={categoriesModalOpened}
        onToggle={toggleCategories}
      />
      <CartBar
        catalogue={catalogue}
        items={cartItems}
        onOpen={() => navigation.navigate(header.right)}
      />
      <BottomBar />
    </div>
  )
}

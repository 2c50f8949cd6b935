// The cart screen's header: the table's name at a table, else where the order goes or is picked
// up, pressed to change it.

import { useApp } from '../core/app.ts'
import { setRedirectAfterAuthRoute } from '../core/applicationSlice.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { addressLines } from '../domain/cartScreenModel.ts'
import type { Branch } from '../domain/establishment.ts'
import { ORDER_TYPE } from '../domain/orderTypes.ts'
import { BackIcon, CloseIcon, PencilIcon } from '../ui/icons.tsx'
import shell from '../ui/Screen.module.css'
import styles from './CartScreen.module.css'

export function CartHeader({
  atTable,
  orderType,
  branch,
}: {
  atTable: boolean
  orderType: number | null
  branch: Branch | undefined
}) {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const address = useStoreState((state) => state.application.address)
  const tableName = useStoreState((state) => state.establishment.tableName)
  const signedIn = useStoreState((state) => state.authentication.isSignedIn)
  if (atTable) {
    return (
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.icon}
          aria-label="Voltar"
          onClick={() => navigation.back()}
        >
          <BackIcon />
        </button>
        <h1 className={styles.barTitle}>{tableName}</h1>
      </header>
    )
  }
  const delivery = orderType === ORDER_TYPE.delivery
  const lines = addressLines(delivery ? address : branch?.location?.address)
  const change = () => {
    if (delivery && signedIn) {
      navigation.navigate('/addresses')
      return
    }
    dispatch(setRedirectAfterAuthRoute('/cart'))
    navigation.navigate(delivery ? '/address' : '/branch/take-away')
  }
  return (
    <header className={styles.place}>
      <h1 className={shell.screenName}>Carrinho</h1>
      <button
        type="button"
        className={styles.icon}
        aria-label="Fechar"
        onClick={() => navigation.back()}
      >
        <CloseIcon />
      </button>
      <button type="button" className={styles.placeBlock} onClick={change}>
        <span className={styles.placeLabel}>{delivery ? 'Entregar em' : 'Retirar em'}</span>
        <span className={styles.placeStreet}>{lines[0]}</span>
        {lines[1] !== '' && <span className={styles.placeLine}>{lines[1]}</span>}
        {lines[2] !== '' && <span className={styles.placeLine}>{lines[2]}</span>}
        <span className={styles.placeEdit} aria-hidden="true">
          <PencilIcon />
        </span>
      </button>
    </header>
  )
}

// Said as soon as a looked-up postal code lies outside every delivery zone, before the customer
// types a number for nothing; picking up at a branch is the way still open.

import { useLocalQuery } from '../backend/useBackend.ts'
import { setType } from '../core/applicationSlice.ts'
import { useDispatch } from '../core/useStoreState.ts'
import { offeredOrderTypes } from '../domain/orderTypes.ts'
import shell from '../ui/Screen.module.css'
import buttons from './AddressForm.module.css'
import styles from './NotServedNotice.module.css'

export const NOT_SERVED_CEP = 'Ainda não entregamos neste CEP.'

export function NotServedNotice() {
  const dispatch = useDispatch()
  const company = useLocalQuery(['company'], (ldb) => ldb.Company.first())
  const takeAway = offeredOrderTypes(company).some((option) => option.number === '2')
  return (
    <section className={`${shell.card} ${styles.notice}`} role="status">
      <p className={styles.title}>{NOT_SERVED_CEP}</p>
      {takeAway && (
        <>
          <p>Você pode retirar o seu pedido em uma das nossas lojas.</p>
          <button
            type="button"
            className={buttons.primary}
            onClick={() => dispatch(setType({ number: '2' }))}
          >
            Retirar na loja
          </button>
        </>
      )}
    </section>
  )
}

// "/table": who sits at the table, who asks to join (a member admits them), leaving, inviting,
// calling the waiter.

import { useLocalQuery } from '../backend/useBackend.ts'
import { MoveButton } from '../core/MoveButton.tsx'
import { NeedsConnection } from '../core/Offline.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import buttons from '../ui/Button.module.css'
import { confirm } from '../ui/notices.ts'
import { CallWaiterButton } from './CallWaiterButton.tsx'
import styles from './Table.module.css'
import { tableActions } from './tableActions.ts'
import { admitted, requests } from './tableOrders.ts'

export default function MembersScreen() {
  const dispatch = useDispatch()
  const session = useStoreState((state) => state.establishment)
  const order = useLocalQuery(
    ['splited_orders'],
    (ldb) => ldb.SplitedOrders.find().find((record) => record._id === session.splitedOrder),
    [session.splitedOrder],
  )
  const ask = async (name: string, member: Record<string, unknown>) => {
    if (await confirm({ text: `Deseja aceitar ${name} na mesa?` })) {
      dispatch(tableActions.acceptEntry(member))
    }
  }
  return (
    <ScreenFrame title={session.tableName} bare tone="background">
      {order && (
        <>
          <section className={styles.section}>
            <h2 className={styles.heading}>Pessoas</h2>
            <ul className={styles.names}>
              {admitted(order).map((member) => (
                <li key={String(member._id)}>{member.name}</li>
              ))}
            </ul>
          </section>
          {requests(order).length > 0 && (
            <section className={styles.section}>
              <h2 className={styles.heading}>Solicitações de Entrada</h2>
              <NeedsConnection>
                <ul className={styles.names}>
                  {requests(order).map((member) => (
                    <li key={String(member._id)}>
                      <button
                        type="button"
                        className={styles.request}
                        onClick={() => void ask(String(member.name ?? ''), member)}
                      >
                        {member.name}
                      </button>
                    </li>
                  ))}
                </ul>
              </NeedsConnection>
            </section>
          )}
          <div className={styles.buttons}>
            {session.orderId ? (
              // Leaving would walk away from an open bill; the customer is told why it is not offered.
              <p className={styles.reason}>
                Você já fez um pedido nesta mesa: para sair, finalize a sua conta.
              </p>
            ) : (
              <NeedsConnection>
                <button
                  type="button"
                  className={buttons.secondary}
                  onClick={() => dispatch(tableActions.exitTable())}
                >
                  Sair da Mesa
                </button>
              </NeedsConnection>
            )}
            <CallWaiterButton tableOrder={String(order._id)} />
            <MoveButton to="/invitation" className={buttons.primary}>
              Convidar Amigos
            </MoveButton>
          </div>
        </>
      )}
    </ScreenFrame>
  )
}

import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { setAddress } from '../core/applicationSlice.ts'
import { usePrimaryColor } from '../core/Header.tsx'
import { MoveButton } from '../core/MoveButton.tsx'
import type { ScreenProps } from '../core/Router.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { withMeta } from '../core/withMeta.ts'
import type { AddressRecord } from '../domain/records.ts'
import { isRecord } from '../domain/records.ts'
import { BranchRow } from '../ui/BranchRow.tsx'
import { HelpIcon } from '../ui/icons.tsx'
import styles from './AddressBookScreen.module.css'
import { selectSignedIn, textOf } from './AddressForm.tsx'
import { REMOVE_META } from './addressRules.ts'
import { BranchChooser } from './BranchChooser.tsx'

/** The parts present, joined. */
const joined = (separator: string, ...parts: unknown[]) =>
  parts.map(textOf).filter(Boolean).join(separator)

/** "/addresses": the signed-in customer's stored addresses, to choose one or remove it. */
export default function AddressBookScreen(_props: ScreenProps) {
  const backend = useBackend()
  const dispatch = useDispatch()
  const signedIn = useStoreState(selectSignedIn)
  const primaryColor = usePrimaryColor()
  const profile = useLocalQuery(['profile'], (ldb) => ldb.Profile.first())
  const book: unknown[] = signedIn && Array.isArray(profile?.addresses) ? profile.addresses : []
  const addresses = book.filter(isRecord) as AddressRecord[]

  const remove = withMeta(REMOVE_META, (id: string) => backend.services.addresses.remove(id))

  return (
    <ScreenFrame title="Meus endereços" tone="background">
      {addresses.length > 0 ? (
        <ul className={styles.list}>
          {addresses.map((address, index) => {
            const title = joined(', ', address.street, address.number)
            const id = textOf(address._id)
            return (
              <li key={id || index}>
                <BranchRow
                  title={title}
                  address={joined(' - ', address.city, address.state)}
                  location={textOf(address.neighborhood)}
                  color={primaryColor}
                  right={<DeleteIcon />}
                  rightLabel={`Remover ${title}`}
                  onPress={() => dispatch(setAddress(address))}
                  onRightPress={() => dispatch(remove(id))}
                />
              </li>
            )
          })}
        </ul>
      ) : (
        <div className={styles.empty}>
          <span className={styles.emptyIcon}>
            <HelpIcon size={40} />
          </span>
          <p className={styles.emptyText}>Você não possui endereços</p>
        </div>
      )}
      <MoveButton to="/address" className={styles.add}>
        Adicionar um novo endereço
      </MoveButton>
      <BranchChooser />
    </ScreenFrame>
  )
}

function DeleteIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3" />
    </svg>
  )
}

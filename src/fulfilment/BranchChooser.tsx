import { useId } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyLook } from '../backend/useEstablishment.ts'
import { type ApplicationState, hideBranchMultiple } from '../core/applicationSlice.ts'
import { Header } from '../core/Header.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { type DeliveryMatch, feeOf, isDeliveryMatch } from '../domain/deliveryAreas.ts'
import {
  type Branch,
  branchAddressLine,
  branchLocationLine,
  findBranch,
} from '../domain/establishment.ts'
import { BranchRow } from '../ui/BranchRow.tsx'
import { Dialog } from '../ui/Dialog.tsx'
import { ChooseIcon, CloseIcon } from '../ui/icons.tsx'
import styles from './BranchChooser.module.css'
import { chooseDeliveryBranch } from './deliveryActions.ts'

type State = { application: ApplicationState }

const selectOpen = (state: State) => state.application.branchChoice === true
const selectOffered = (state: State) => state.application.branchsMultiple

/**
 * The branches that deliver at the selected address, for the customer to pick one; mounted by
 * each address screen, open while the resolution waits for that choice.
 */
export function BranchChooser() {
  const dispatch = useDispatch()
  const open = useStoreState(selectOpen)
  const offered = useStoreState(selectOffered)
  const branches = useLocalQuery(['branches'], (ldb) => ldb.Branches.find() as readonly Branch[])
  const { primaryColor } = useCompanyLook()
  const titleId = useId()

  const matches = (offered ?? []).filter(isDeliveryMatch)
  // A branch gone from the collection since the lookup cannot be chosen.
  const rows =
    matches.length > 1
      ? matches.flatMap((match) => {
          const branch = findBranch(branches, match.branchId)
          return branch ? [{ match, branch }] : []
        })
      : []

  const close = () => dispatch(hideBranchMultiple())
  const choose = (match: DeliveryMatch, branch: Branch) =>
    dispatch(chooseDeliveryBranch(match, branch))

  return (
    <Dialog open={open} onClose={close} labelledBy={titleId} className={styles.chooser}>
      <Header
        title={<span id={titleId}>Selecione a Filial</span>}
        background={primaryColor}
        left={<CloseIcon />}
        leftLabel="Fechar"
        leftClick={close}
      />
      <ul className={styles.list}>
        {rows.map(({ match, branch }) => {
          const name = typeof branch.name === 'string' ? branch.name : ''
          return (
            <li key={match.branchId}>
              <BranchRow
                title={name}
                address={branchAddressLine(branch)}
                location={branchLocationLine(branch)}
                deliveryPrice={feeOf(match.deliveryPrice)}
                color={primaryColor}
                right={<ChooseIcon />}
                rightLabel={`Escolher ${name || 'filial'}`}
                onPress={() => choose(match, branch)}
                onRightPress={() => choose(match, branch)}
              />
            </li>
          )
        })}
      </ul>
    </Dialog>
  )
}

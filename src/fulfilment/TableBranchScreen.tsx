import type { ReactNode } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyLook } from '../backend/useEstablishment.ts'
import { useApp } from '../core/app.ts'
import { Header } from '../core/Header.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import type { Branch } from '../domain/establishment.ts'
import { Dialog } from '../ui/Dialog.tsx'
import { CloseIcon } from '../ui/icons.tsx'
import { BranchList } from './BranchList.tsx'
import { toggleTableModal } from './selectBranchModel.ts'
import styles from './TableBranchScreen.module.css'

export interface TableBranchScreenProps {
  /** The table code entry (the table feature's), given its "CANCELAR " action. */
  codeForm?: (cancel: () => void) => ReactNode
}

/** At the restaurant: the branch the customer sits in, then the table's code. */
export default function TableBranchScreen({ codeForm }: TableBranchScreenProps) {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const { primaryColor } = useCompanyLook()
  const branches = useLocalQuery(['branches'], (ldb) => ldb.Branches.find() as readonly Branch[])
  const opened = useStoreState((state) => state.selectBranch.tableModalOpened)
  const several = branches.length > 1

  const close = () => navigation.navigate('/genre', { replace: true })
  // The table code dialog opens on this model's flag.
  const choose = (branch: Branch) => dispatch(toggleTableModal({ branch }))
  const closeDialog = () => dispatch(toggleTableModal({ branch: null }))

  return (
    <>
      <Header
        title={several ? 'Selecione a Filial' : 'Mesa'}
        left={<CloseIcon />}
        leftLabel="Fechar"
        leftClick={close}
      />
      {several ? (
        <>
          <BranchList branches={branches} color={primaryColor} onChoose={choose} />
          <Dialog
            open={opened}
            onClose={closeDialog}
            title="Código da Mesa"
            labelledBy="table-code-title"
          >
            {opened && codeForm?.(closeDialog)}
          </Dialog>
        </>
      ) : (
        (codeForm?.(() => navigation.back()) ?? (
          <p className={styles.notice}>Informe o código da sua mesa para fazer o pedido.</p>
        ))
      )}
    </>
  )
}

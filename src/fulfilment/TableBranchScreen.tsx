import type { Branch } from '../backend/establishment.ts'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyLook } from '../backend/useEstablishment.ts'
import { useApp } from '../core/app.ts'
import { Header } from '../core/Header.tsx'
import { useDispatch } from '../core/useStoreState.ts'
import { CloseIcon } from '../ui/icons.tsx'
import { BranchList } from './BranchList.tsx'
import { toggleTableModal } from './selectBranchModel.ts'
import styles from './TableBranchScreen.module.css'

/** At the restaurant: the branch the customer sits in, then the table's code. */
export default function TableBranchScreen() {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const { primaryColor } = useCompanyLook()
  const branches = useLocalQuery(['branches'], (ldb) => ldb.Branches.find() as readonly Branch[])
  const several = branches.length > 1

  const close = () => navigation.navigate('/genre', { replace: true })
  // The table code dialog opens on this model's flag.
  const choose = (branch: Branch) => dispatch(toggleTableModal({ branch }))

  return (
    <>
      <Header
        title={several ? 'Selecione a Filial' : 'Mesa'}
        left={<CloseIcon />}
        leftLabel="Fechar"
        leftClick={close}
      />
      {several ? (
        <BranchList branches={branches} color={primaryColor} onChoose={choose} />
      ) : (
        <p className={styles.notice}>Informe o código da sua mesa para fazer o pedido.</p>
      )}
    </>
  )
}

import { useLocalQuery } from '../backend/useBackend.ts'
import {
  useCompanyLook,
  useCompanyTimeZone,
  useCurrentBranchId,
} from '../backend/useEstablishment.ts'
import { useApp } from '../core/app.ts'
import { setBranch } from '../core/applicationSlice.ts'
import { Header } from '../core/Header.tsx'
import { useDispatch } from '../core/useStoreState.ts'
import { type Branch, openStatus, periodsOfBranch } from '../domain/establishment.ts'
import type { Period } from '../domain/openingHours.ts'
import { CloseIcon } from '../ui/icons.tsx'
import { BranchList, OpenLine } from './BranchList.tsx'

/** Take-away: the customer picks the branch that prepares the order. */
export default function TakeAwayBranchScreen() {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const { primaryColor } = useCompanyLook()
  const timeZone = useCompanyTimeZone()
  const currentBranch = useCurrentBranchId()
  const branches = useLocalQuery(['branches'], (ldb) => ldb.Branches.find() as readonly Branch[])
  const periods = useLocalQuery(['periods'], (ldb) => ldb.Periods.records() as readonly Period[])

  const close = () => navigation.navigate(currentBranch ? '/' : '/genre', { replace: true })
  const choose = (branch: Branch) => {
    dispatch(setBranch(branch))
    navigation.navigate('/', { replace: true })
  }

  return (
    <>
      <Header
        title="Selecione a Filial"
        left={<CloseIcon />}
        leftLabel="Fechar"
        leftClick={close}
      />
      {branches.length > 1 && (
        <BranchList
          branches={branches}
          color={primaryColor}
          onChoose={choose}
          leadsTo="/"
          // Judged on each draw, as every open status is.
          status={(branch) => (
            <OpenLine
              status={openStatus(branch, periodsOfBranch(periods, String(branch._id ?? '')), {
                timeZone,
              })}
            />
          )}
        />
      )}
    </>
  )
}

import type { ReactNode } from 'react'
import {
  type Branch,
  branchAddressLine,
  branchLocationLine,
  type OpenStatus,
} from '../domain/establishment.ts'
import { BranchRow } from '../ui/BranchRow.tsx'
import { ChooseIcon } from '../ui/icons.tsx'
import styles from './BranchList.module.css'

/** The company's branches, each pressed as a whole or by its selection icon. */
export function BranchList({
  branches,
  color,
  onChoose,
  status,
  leadsTo,
}: {
  branches: readonly Branch[]
  color: string
  onChoose: (branch: Branch) => void
  /** A last line per branch (its open state, say). */
  status?: (branch: Branch) => ReactNode
  /** Where a choice leads, so that a press starts fetching that screen. */
  leadsTo?: string
}) {
  return (
    <ul className={styles.list} data-preload={leadsTo}>
      {branches.map((branch) => (
        <li key={String(branch._id)}>
          <BranchRow
            title={typeof branch.name === 'string' ? branch.name : ''}
            address={branchAddressLine(branch)}
            location={branchLocationLine(branch)}
            color={color}
            right={<ChooseIcon />}
            rightLabel={`Escolher ${typeof branch.name === 'string' ? branch.name : 'filial'}`}
            onPress={() => onChoose(branch)}
            onRightPress={() => onChoose(branch)}
            status={status?.(branch)}
          />
        </li>
      ))}
    </ul>
  )
}

/** "Aberto", or "Fechado" with when the branch opens next. */
export function OpenLine({ status }: { status: OpenStatus }) {
  if (status.open) return <span className={styles.open}>Aberto</span>
  return (
    <>
      <span className={styles.closed}>Fechado</span>
      {status.opensAt !== null && ` · ${status.opensAt}`}
    </>
  )
}

import { type Branch, branchAddressLine, branchLocationLine } from '../catalogue/establishment.ts'
import { BranchRow } from '../ui/BranchRow.tsx'
import { ChooseIcon } from '../ui/icons.tsx'
import styles from './BranchList.module.css'

/** The company's branches, each pressed as a whole or by its selection icon. */
export function BranchList({
  branches,
  color,
  onChoose,
}: {
  branches: readonly Branch[]
  color: string
  onChoose: (branch: Branch) => void
}) {
  return (
    <ul className={styles.list}>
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
          />
        </li>
      ))}
    </ul>
  )
}

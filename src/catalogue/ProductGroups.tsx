// A product's complement groups: one choice of several as radio buttons, several choices each with
// its counter, every option with its price and the group's listed offer.

import { useId } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useDispatch } from '../core/useStoreState.ts'
import { formatMoney } from '../domain/formatMoney.ts'
import { applyPercentOff } from '../domain/offers.ts'
import {
  type ComplementEntry,
  complementGroupValid,
  entryTotal,
  groupCapacity,
  groupOptionIds,
  groupRules,
  isMultipleChoice,
} from '../domain/productConfig.ts'
import { type DataRecord, finiteNumber, text } from '../domain/records.ts'
import { Counter } from '../ui/Counter.tsx'
import styles from './ProductScreen.module.css'
import {
  complementsDecrementMultipleOption,
  complementsIncrementMultipleOption,
  complementsSelectSingleOption,
} from './productSlice.ts'

/** The option records in display order; unknown identifiers give no rows. */
function useOptions(group: DataRecord): DataRecord[] {
  return useLocalQuery(
    ['products', 'categories'],
    (ldb) => {
      const product = ldb.Products.get()
      return groupOptionIds(group, ldb.Categories.get()).flatMap<DataRecord>(
        (id) => product(id) ?? [],
      )
    },
    [group],
  )
}

function OptionPrice({ price, percent }: { price: number; percent: number }) {
  if (price === 0) return null
  if (percent !== 0) {
    return (
      <span className={styles.optionPrice}>
        de <s>{formatMoney(price)}</s> por {formatMoney(applyPercentOff(price, percent))}
      </span>
    )
  }
  return <span className={styles.optionPrice}>+ {formatMoney(price)}</span>
}

function OptionText({ option, percent }: { option: DataRecord; percent: number }) {
  const description = text(option.description)
  return (
    <span className={styles.optionText}>
      <span className={styles.optionName}>{text(option.name)}</span>
      {description !== '' && <span className={styles.optionDescription}>{description}</span>}
      <OptionPrice price={finiteNumber(option.price)} percent={percent} />
    </span>
  )
}

interface GroupProps {
  group: DataRecord
  entry: ComplementEntry | undefined
  percent: number
}

function GroupHeading({
  group,
  subtitle,
  id,
}: {
  group: DataRecord
  subtitle: string
  id?: string
}) {
  const minimum = groupRules(group).minQuantity ?? 0
  return (
    <div className={styles.groupHeading}>
      <div>
        <h2 id={id} className={styles.groupTitle}>
          {text(group.title)}
        </h2>
        <p className={styles.groupSubtitle}>
          <span>{subtitle}</span>
          {minimum > 1 && <span className={styles.minimum}>mínimo {minimum}</span>}
        </p>
      </div>
      {groupRules(group).mandatory === true && <span className={styles.badge}>Obrigatório</span>}
    </div>
  )
}

function SingleGroup({ group, entry, percent }: GroupProps) {
  const dispatch = useDispatch()
  const options = useOptions(group)
  const chosen = entry?.values[0]?.id
  const groupId = String(group._id)
  const headingId = useId()
  // One choice of several: radio buttons, which also say that a pick is changed, not taken back.
  return (
    <section className={styles.group} data-group={groupId}>
      <GroupHeading group={group} subtitle="Escolha 1 opção" id={headingId} />
      <div className={styles.options} role="radiogroup" aria-labelledby={headingId}>
        {options.map((option) => {
          const optionId = String(option._id)
          const ticked = chosen === optionId
          return (
            <label key={optionId} className={styles.option}>
              <OptionText option={option} percent={percent} />
              <input
                type="radio"
                name={headingId}
                className={styles.tick}
                checked={ticked}
                onChange={() =>
                  dispatch(
                    complementsSelectSingleOption({
                      complementId: optionId,
                      itemId: groupId,
                      valid: ticked,
                    }),
                  )
                }
              />
            </label>
          )
        })}
      </div>
    </section>
  )
}

function MultipleGroup({ group, entry, percent }: GroupProps) {
  const dispatch = useDispatch()
  const options = useOptions(group)
  const rules = groupRules(group)
  const max = groupCapacity(group)
  const total = entryTotal(entry)
  const groupId = String(group._id)
  return (
    <section className={styles.group} data-group={groupId}>
      <GroupHeading group={group} subtitle={`Escolha até ${max} opções`} />
      <ul className={styles.options}>
        {options.map((option) => {
          const optionId = String(option._id)
          const quantity = entry?.values.find((value) => value.id === optionId)?.quantity ?? 0
          const choice = { complementId: optionId, itemId: groupId }
          return (
            <li key={optionId} className={styles.option}>
              <OptionText option={option} percent={percent} />
              <Counter
                label={text(option.name)}
                value={quantity}
                // The group's room left caps this option's add side.
                max={quantity + Math.max(0, max - total)}
                onChange={(next) =>
                  dispatch(
                    next > quantity
                      ? complementsIncrementMultipleOption({
                          ...choice,
                          valid: complementGroupValid(rules, total, 1),
                        })
                      : complementsDecrementMultipleOption({
                          ...choice,
                          valid: complementGroupValid(rules, total, -1),
                        }),
                  )
                }
              />
            </li>
          )
        })}
      </ul>
    </section>
  )
}

/** The groups offered for the order type, each as one choice or several. */
export function ProductGroups({
  groups,
  complements,
  percent,
}: {
  groups: readonly DataRecord[]
  complements: readonly ComplementEntry[]
  percent: number
}) {
  return groups.map((group) => {
    const entry = complements.find((candidate) => candidate.id === group._id)
    const View = isMultipleChoice(group) ? MultipleGroup : SingleGroup
    return <View key={String(group._id)} group={group} entry={entry} percent={percent} />
  })
}

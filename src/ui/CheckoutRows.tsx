// The rows the cart and the table order share: the totals block, a titled action row, the coupon
// row and the payment row.

import type { ReactNode } from 'react'
import buttons from './Button.module.css'
import styles from './CheckoutRows.module.css'
import { FieldDialog } from './FieldDialog.tsx'
import { PlusIcon } from './icons.tsx'

export interface TotalsLineView {
  label: string
  value: string
}

/**
 * Label on the left, value on the right; the "Total" line stands out. A line that is no amount
 * (the preparation time) comes under the money, set apart, so it is not read as part of the sum.
 */
export function TotalsBlock({
  lines,
  apart,
  children,
}: {
  lines: readonly TotalsLineView[]
  apart?: TotalsLineView | null
  children?: ReactNode
}) {
  return (
    <section className={styles.totals}>
      {children}
      <dl className={styles.lines}>
        {lines.map((line) => (
          <div key={line.label} className={line.label === 'Total' ? styles.totalLine : styles.line}>
            <dt>{line.label}</dt>
            <dd>{line.value}</dd>
          </div>
        ))}
        {apart && (
          <div className={`${styles.line} ${styles.apart}`}>
            <dt>{apart.label}</dt>
            <dd>{apart.value}</dd>
          </div>
        )}
      </dl>
    </section>
  )
}

export interface ActionRowProps {
  heading?: string
  children: ReactNode
  /** Without it the row is only shown. */
  onClick?: () => void
}

/** A white row under an optional heading, pressed as one. */
export function ActionRow({ heading, children, onClick }: ActionRowProps) {
  return (
    <section className={styles.section}>
      {heading && <h2 className={styles.heading}>{heading}</h2>}
      {onClick ? (
        <button type="button" className={styles.row} onClick={onClick}>
          {children}
        </button>
      ) : (
        <div className={styles.row}>{children}</div>
      )}
    </section>
  )
}

/** The round add mark at a row's end. */
export const AddMark = () => (
  <span className={styles.add}>
    <PlusIcon size={18} />
  </span>
)

export interface CouponRowProps {
  /** The applied coupon's title and description, or null. */
  coupon: { title: string; description: string } | null
  onAdd: () => void
  onRemove: () => void
}

export function CouponRow({ coupon, onAdd, onRemove }: CouponRowProps) {
  if (!coupon) {
    return (
      <ActionRow onClick={onAdd}>
        <span className={styles.text}>Cupom de Desconto</span>
        <AddMark />
      </ActionRow>
    )
  }
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>CUPOM</h2>
      <div className={styles.row}>
        <span className={styles.text}>
          <strong>{coupon.title}</strong>
          <span className={styles.muted}>{coupon.description}</span>
        </span>
        <button type="button" className={buttons.link} onClick={onRemove}>
          Remover
        </button>
      </div>
    </section>
  )
}

export interface PaymentRowProps {
  heading: string
  /** The method's label, or empty when none is chosen. */
  label: string
  line: string
  onChange: () => void
  /** Shown when no method is chosen. */
  emptyText?: string
}

/** The chosen way to pay, with "Trocar" leading to the list. */
export function PaymentRow({ heading, label, line, onChange, emptyText }: PaymentRowProps) {
  return (
    <ActionRow heading={heading} onClick={onChange}>
      <span className={styles.text}>
        {label !== '' ? (
          <>
            <span>{label}</span>
            {line !== '' && <span className={styles.muted}>{line}</span>}
          </>
        ) : (
          <span>{emptyText}</span>
        )}
      </span>
      <span className={buttons.link}>Trocar</span>
    </ActionRow>
  )
}

export const rowTextClass = styles.text

export interface CouponDialogProps {
  open: boolean
  onClose: () => void
  code: string
  onCode: (code: string) => void
  onAdd: () => void
}

/** "Digite o código do Cupom": the typed code and " Adicionar ". */
export function CouponDialog({ open, onClose, code, onCode, onAdd }: CouponDialogProps) {
  return (
    <FieldDialog
      open={open}
      onClose={onClose}
      title="Digite o código do Cupom"
      label="Cupom"
      type="text"
      value={code}
      onChange={onCode}
      button=" Adicionar "
      onSubmit={onAdd}
    />
  )
}

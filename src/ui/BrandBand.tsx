import styles from './BrandBand.module.css'
import { readableTextOn } from './contrast.ts'
import { CloseIcon } from './icons.tsx'
import { pictureAddress } from './pictureAddress.ts'

export interface BrandBandProps {
  /** The company's primary colour. */
  color: string
  /** The company's logo address; empty keeps the room. */
  logo: string
  name: string
  /** Absent: there is nowhere to go back to, and no close button. */
  onClose?: () => void
  /** The band's least height, a CSS length. */
  minHeight?: string
}

/** The top of the entry screens: the logo on a band of the brand's colour, with a close button. */
export function BrandBand({ color, logo, name, onClose, minHeight = '36dvh' }: BrandBandProps) {
  const address = pictureAddress(logo)
  return (
    <header
      className={styles.band}
      style={{ background: color, color: readableTextOn(color), minHeight }}
    >
      {onClose && (
        <button type="button" className={styles.close} aria-label="Fechar" onClick={onClose}>
          <CloseIcon />
        </button>
      )}
      {address ? (
        <img className={styles.logo} src={address} alt={name || 'Logo'} width={112} height={112} />
      ) : (
        <span className={styles.logo} />
      )}
    </header>
  )
}

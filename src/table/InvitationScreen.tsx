// "/invitation": the link that lets friends join this table, as a QR code, to share and to copy.

import { QRCodeSVG } from 'qrcode.react'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import buttons from '../ui/Button.module.css'
import styles from './Table.module.css'
import { useInvitation } from './useInvitation.ts'

export default function InvitationScreen() {
  const { link, share, copy } = useInvitation()

  return (
    <ScreenFrame title="Convidar amigos" bare tone="background">
      <p className={styles.intro}>
        Convide seus amigos para entrar na mesa com você! Mostre o QRCode para seu amigo ou
        compartilhe o link para que ele acesse e entre na mesa.
      </p>
      {link && (
        <>
          <div className={styles.qr}>
            <QRCodeSVG value={link} size={512} role="img" aria-label="QR code do convite" />
          </div>
          <div className={styles.buttons}>
            <button type="button" className={buttons.primary} onClick={() => void share()}>
              COMPARTILHAR
            </button>
            <button type="button" className={buttons.secondary} onClick={() => void copy()}>
              {' '}
              COPIAR LINK{' '}
            </button>
          </div>
        </>
      )}
    </ScreenFrame>
  )
}

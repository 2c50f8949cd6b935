import type { ReactNode } from 'react'
import { MoveButton } from './MoveButton.tsx'
import styles from './SignInEntry.module.css'

/** What a signed-out customer sees where a screen needs the account: the way to sign in. */
export function SignInEntry({ icon }: { icon: ReactNode }) {
  return (
    <MoveButton to="/signin" className={styles.entry}>
      {icon}
      <span>Entrar ou Cadastrar</span>
    </MoveButton>
  )
}

import type { ReactNode } from 'react'
import { useApp } from './app.ts'
import styles from './SignInEntry.module.css'

/** What a signed-out customer sees where a screen needs the account: the way to sign in. */
export function SignInEntry({ icon }: { icon: ReactNode }) {
  const { navigation } = useApp()
  return (
    <button type="button" className={styles.entry} onClick={() => navigation.navigate('/signin')}>
      {icon}
      <span>Entrar ou Cadastrar</span>
    </button>
  )
}

// "/terms": the terms of use, shipped with the app.

import { useApp } from '../core/app.ts'
import { Header } from '../core/Header.tsx'
import { BackIcon } from '../ui/icons.tsx'
import styles from './InfoScreens.module.css'

export const TERMS_TEXT =
  'Lorem ipsum, dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est laborum. Sed ut perspiciatis unde omnis iste natus error sit voluptatem accusantium doloremque laudantium, totam rem aperiam, eaque ipsa quae ab illo inventore veritatis et quasi architecto consequuntur.'

export default function TermsScreen() {
  const { navigation } = useApp()
  return (
    <main className={styles.screen}>
      <Header
        left={<BackIcon />}
        leftLabel="Voltar"
        leftClick={() => navigation.back()}
        title="termos de uso"
        background="#ffffff"
        color="#521800"
      />
      <p className={styles.terms}>{TERMS_TEXT}</p>
    </main>
  )
}

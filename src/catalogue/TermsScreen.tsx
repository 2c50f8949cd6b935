// "/terms": the terms of use, shipped with the app.

import { ScreenFrame } from '../core/ScreenFrame.tsx'
import styles from './InfoScreens.module.css'

export const TERMS_TEXT =
  'Lorem ipsum, dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est laborum. Sed ut perspiciatis unde omnis iste natus error sit voluptatem accusantium doloremque laudantium, totam rem aperiam, eaque ipsa quae ab illo inventore veritatis et quasi architecto consequuntur.'

export default function TermsScreen() {
  return (
    <ScreenFrame
      title="termos de uso"
      headerBackground="#ffffff"
      headerColor="#521800"
      bare
      tone="surface"
    >
      <p className={styles.terms}>{TERMS_TEXT}</p>
    </ScreenFrame>
  )
}

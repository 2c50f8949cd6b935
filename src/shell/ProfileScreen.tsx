import type { ReactNode } from 'react'
import { signOut } from '../backend/signOut.ts'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyLook } from '../backend/useEstablishment.ts'
import { useApp } from '../core/app.ts'
import { BottomBar } from '../core/BottomBar.tsx'
import { HomeHeaderBar } from '../core/HomeHeaderBar.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { text } from '../domain/records.ts'
import { type AccountEntryKey, accountHeader, accountMenuEntries } from './accountMenu.ts'
import styles from './ProfileScreen.module.css'

export interface ProfileScreenProps {
  /** The profile header (banner, picture, name and e-mail); the route table supplies it. */
  profileHeader?: ReactNode
}

function EntryIcon({ entry }: { entry: AccountEntryKey }) {
  const paths: Record<AccountEntryKey, ReactNode> = {
    addresses: (
      <>
        <path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" />
        <circle cx="12" cy="9.5" r="2.5" />
      </>
    ),
    invitation: (
      <>
        <circle cx="9" cy="8" r="3.5" />
        <path d="M2.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6" />
      </>
    ),
    orders: <path d="M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6" />,
    password: (
      <>
        <rect x="5" y="11" width="14" height="10" rx="2" />
        <path d="M8 11V7a4 4 0 0 1 8 0v4" />
      </>
    ),
    contact: <path d="M4 5h16v11H8l-4 4zM8 9h8M8 12h5" />,
    signOut: <path d="M15 4h4v16h-4M10 8l-4 4 4 4M6 12h10" />,
  }
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      width={24}
      height={24}
      aria-hidden="true"
      focusable="false"
    >
      {paths[entry]}
    </svg>
  )
}

/** What stands for the profile header while none is supplied: the name and e-mail. */
function CustomerCard({ name, email }: { name: string; email: string }) {
  return (
    <section className={styles.card} aria-label="Seus dados">
      <span className={styles.avatar} aria-hidden="true">
        {(name.trim()[0] ?? '?').toUpperCase()}
      </span>
      <span className={styles.who}>
        <span className={styles.name}>{name}</span>
        <span className={styles.email}>{email}</span>
      </span>
    </section>
  )
}

/** The menu of the customer's own things, under the profile header. */
export default function ProfileScreen({ profileHeader }: ProfileScreenProps) {
  const { navigation, storage } = useApp()
  const dispatch = useDispatch()
  const application = useStoreState((state) => state.application)
  const signedIn = useStoreState((state) => state.authentication?.isSignedIn === true)
  const table = useStoreState((state) => state.establishment)
  const company = useCompanyLook()
  const userId = text(application.userData?._id)
  const profile = useLocalQuery(['profile'], (ldb) => ldb.Profile.get()(userId), [userId])
  const branchCount = useLocalQuery(['branches'], (ldb) => ldb.Branches.find().length)
  const profileName = profile?.name ?? application.userData?.name
  const header = accountHeader({
    application,
    signedIn,
    companyName: company.name,
    branchCount,
    table,
    profileName,
  })
  const entries = accountMenuEntries({ signedIn, type: application.type, table })

  const press = (to: string | undefined) => {
    if (to) navigation.navigate(to)
    else signOut({ dispatch, app: { storage, navigation }, signedIn })
  }

  return (
    <>
      <HomeHeaderBar header={header} heading="Minha conta" />
      <main className={`${styles.screen} ${signedIn ? '' : styles.signedOut}`}>
        {signedIn && (
          <div className={styles.top}>
            {profileHeader ?? (
              <CustomerCard
                name={text(profileName)}
                email={text(profile?.email ?? application.userData?.email)}
              />
            )}
          </div>
        )}
        <nav aria-label="Minha conta">
          <ul className={styles.menu}>
            {entries.map((entry) => (
              <li key={entry.key}>
                <button type="button" className={styles.entry} onClick={() => press(entry.to)}>
                  <EntryIcon entry={entry.key} />
                  <span className={styles.caption}>{entry.label}</span>
                </button>
              </li>
            ))}
          </ul>
        </nav>
      </main>
      <BottomBar />
    </>
  )
}

import { useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyLook } from '../catalogue/useEstablishment.ts'
import type { ApplicationState } from '../core/applicationSlice.ts'
import { BottomBar } from '../core/BottomBar.tsx'
import { useStoreState } from '../core/useStoreState.ts'
import type { EstablishmentState } from '../table/establishmentModel.ts'
import { HomeHeaderBar } from './HomeHeaderBar.tsx'
import styles from './HomeScreen.module.css'
import { homeHeader } from './homeHeader.ts'

interface HomeState {
  application: ApplicationState
  authentication?: { isSignedIn?: boolean }
  establishment?: EstablishmentState
}

/** The home screen until the menu is built: its header and bars, the brand and a welcome. */
export default function HomeScreen() {
  const application = useStoreState((state: HomeState) => state.application)
  const signedIn = useStoreState((state: HomeState) => state.authentication?.isSignedIn === true)
  const table = useStoreState((state: HomeState) => state.establishment)
  const { name, logo } = useCompanyLook()
  const branchCount = useLocalQuery(['branches'], (ldb) => ldb.Branches.find().length)
  const header = homeHeader({ application, signedIn, companyName: name, branchCount, table })

  return (
    <>
      <HomeHeaderBar header={header} />
      <main className={styles.home}>
        {logo && <img className={styles.logo} src={logo} alt={name} width={96} height={96} />}
        <h1 className={styles.title}>{name}</h1>
        <p className={styles.text}>Bem-vindo! O cardápio chega em breve.</p>
      </main>
      <BottomBar />
    </>
  )
}

import { useLocalQuery } from '../backend/useBackend.ts'
import { useApp } from '../core/app.ts'
import { setType } from '../core/applicationSlice.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { orderTypeNumber } from '../domain/orderTypes.ts'
import { GenreChoices } from './GenreChoices.tsx'

/** The first question of every visit: how the order is to be received. */
export default function GenreScreen() {
  const { navigation, device } = useApp()
  const dispatch = useDispatch()
  const signedIn = useStoreState((state) => Boolean(state.authentication?.isSignedIn))
  const company = useLocalQuery(['company'], (ldb) => ldb.Company.first())

  // The close icon returns to the screens of the type already chosen; on a first visit there is
  // nothing behind this screen, so it has none.
  const chosen = useStoreState((state) => orderTypeNumber(state.application.type) !== null)
  const close = () => {
    if (navigation.historyList().length > 0) navigation.back()
    else navigation.navigate('/', { replace: true })
  }

  const signIn = () => {
    navigation.navigate('/signin')
    // The device build restarts on the sign-in screen.
    if (device.isDevice) window.location.reload()
  }

  return (
    <GenreChoices
      company={company}
      signedIn={signedIn}
      onChoose={(number) => dispatch(setType({ number }))}
      onClose={chosen ? close : undefined}
      onSignIn={signIn}
    />
  )
}

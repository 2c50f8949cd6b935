import { type FormEvent, useEffect, useId, useState } from 'react'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyLook } from '../backend/useEstablishment.ts'
import { useApp } from '../core/app.ts'
import { appConfig } from '../core/config.ts'
import { MoveButton } from '../core/MoveButton.tsx'
import { NeedsConnection } from '../core/Offline.tsx'
import { settings } from '../core/settings.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { BrandBand } from '../ui/BrandBand.tsx'
import buttons from '../ui/Button.module.css'
import { Dialog } from '../ui/Dialog.tsx'
import { PasswordField, TextField } from '../ui/TextField.tsx'
import { type FacebookAccess, facebookConfigured, pageFacebook } from './facebook.ts'
import { updateForm } from './formsSlice.ts'
import { FORGOT_PASSWORD_FORM } from './passwordForms.ts'
import styles from './SigninScreen.module.css'
import {
  editLocalRequest,
  facebookSignInCall,
  initialLocalRequest,
  type LocalSignInRequest,
  localSignInCall,
} from './signinRules.ts'
import { closeLocalLoginDialog, openLocalLoginDialog } from './signinSlice.ts'

type FacebookState = FacebookAccess | { available: 'loading' }

function useFacebook(isDevice: boolean): FacebookState {
  const [state, setState] = useState<FacebookState>({ available: 'loading' })
  useEffect(() => {
    let live = true
    void pageFacebook(isDevice, settings.facebookAppId).then((access) => {
      if (live) setState(access)
    })
    return () => {
      live = false
    }
  }, [isDevice])
  return state
}

function useCompanyId(): string | undefined {
  return useLocalQuery(['company'], (ldb) => {
    const id = ldb.Company.first()?._id
    return typeof id === 'string' ? id : undefined
  })
}

function FacebookButton({ onToken }: { onToken: (token: string) => void }) {
  const { device } = useApp()
  const facebook = useFacebook(device.isDevice)
  const ready = facebook.available === true
  const unavailable = facebook.available === false
  const press = async () => {
    if (facebook.available !== true) return
    const token = await facebook.login()
    if (token) onToken(token)
  }
  return (
    <NeedsConnection>
      <button
        type="button"
        className={styles.facebook}
        disabled={!ready}
        aria-busy={facebook.available === 'loading'}
        onClick={() => void press()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={styles.fbMark}>
          <path d="M14 8h3V4h-3c-2.8 0-4.5 1.9-4.5 4.6V11H7v4h2.5v9h4v-9h3l.5-4h-3.5V9c0-.6.4-1 1-1z" />
        </svg>
        {unavailable ? 'Facebook indisponível' : 'Login pelo Facebook'}
      </button>
    </NeedsConnection>
  )
}

function LocalLoginDialog({ open }: { open: boolean }) {
  const { storage, navigation } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const companyId = useCompanyId()
  const titleId = useId()
  const [request, setRequest] = useState<LocalSignInRequest>(() => initialLocalRequest(storage))

  const submit = (event: FormEvent) => {
    event.preventDefault()
    dispatch(localSignInCall(backend.authenticate, request, companyId))
  }
  // The dialog's open state outlives the screen: closed first, so Back does not reopen it.
  // The e-mail typed here is the one whose password was forgotten.
  const forgotPassword = () => {
    dispatch(closeLocalLoginDialog())
    const email = request.username.trim()
    if (email !== '') dispatch(updateForm(FORGOT_PASSWORD_FORM, { email, hasCode: false }))
    navigation.navigate('/forgotPassword')
  }

  return (
    <Dialog
      open={open}
      onClose={() => dispatch(closeLocalLoginDialog())}
      title="Entrar com e-mail"
      labelledBy={titleId}
      className={styles.dialog}
    >
      <form className={styles.form} onSubmit={submit} noValidate>
        <TextField
          label="Email"
          required
          type="text"
          inputMode="email"
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
          placeholder=""
          value={request.username}
          onChange={(username) => setRequest(editLocalRequest(request, { username }))}
        />
        <PasswordField
          label="Senha"
          required
          value={request.password}
          onChange={(password) => setRequest(editLocalRequest(request, { password }))}
        />
        <NeedsConnection>
          <button type="submit" className={styles.submit}>
            Entrar
          </button>
        </NeedsConnection>
        <button type="button" className={buttons.text} onClick={forgotPassword}>
          Esqueci minha senha
        </button>
      </form>
    </Dialog>
  )
}

/** The ways in: Facebook, or e-mail and password in a small dialog. */
export default function SigninScreen() {
  const { navigation, device } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const { name, logo, primaryColor } = useCompanyLook()
  const companyId = useCompanyId()
  const dialogOpen = useStoreState((state) => state.signin?.localLoginDialogOpened === true)

  const facebookSignIn = (accessToken: string) =>
    dispatch(
      facebookSignInCall(backend.authenticate, {
        accessToken,
        companyId,
        device: device.isDevice ? { slug: appConfig.slug } : null,
      }),
    )

  return (
    <main className={styles.screen}>
      <BrandBand
        color={primaryColor}
        logo={logo}
        name={name}
        onClose={() => navigation.back()}
        minHeight="34dvh"
      />
      <section className={styles.body}>
        <h1 className={styles.heading}>FAÇA SEU LOGIN</h1>
        <div className={styles.actions}>
          {/* Without an app id there is no Facebook sign-in to offer, not even a dead button. */}
          {facebookConfigured(device.isDevice, settings.facebookAppId) && (
            <FacebookButton onToken={facebookSignIn} />
          )}
          <button
            type="button"
            className={styles.email}
            onClick={() => dispatch(openLocalLoginDialog())}
          >
            use seu email
          </button>
        </div>
        <p className={styles.register}>
          Não tem uma conta ainda?
          <MoveButton to="/register" className={styles.registerLink}>
            {' Cadastre-se '}
          </MoveButton>
        </p>
      </section>
      <LocalLoginDialog open={dialogOpen} />
    </main>
  )
}

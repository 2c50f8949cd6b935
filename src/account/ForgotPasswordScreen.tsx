// "/forgotPassword": asks for a reset code by e-mail, then (after "Já tem o código ?") takes the
// received code and a new password. The e-mail and the step live in the form.

import { useBackend } from '../backend/useBackend.ts'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { type FormsState, formValue, updateForm } from './formsSlice.ts'
import { RequestCodeForm, ResetPasswordForm } from './PasswordResetForms.tsx'
import { FORGOT_PASSWORD_FORM, resetWithCodeCall, sendResetCodeCall } from './passwordForms.ts'

type State = { forms?: FormsState }
const selectEmail = (state: State) => {
  const email = formValue(state, FORGOT_PASSWORD_FORM)?.email
  return typeof email === 'string' ? email : ''
}
const selectCodeStep = (state: State) => formValue(state, FORGOT_PASSWORD_FORM)?.hasCode === true

export default function ForgotPasswordScreen() {
  const backend = useBackend()
  const dispatch = useDispatch()
  const email = useStoreState(selectEmail)
  const codeStep = useStoreState(selectCodeStep)
  const create = (data: Record<string, unknown>) => backend.services.authManagement.create(data)
  const setForm = (value: Record<string, unknown>) =>
    dispatch(updateForm(FORGOT_PASSWORD_FORM, value))
  const setEmail = (typed: string) => setForm({ email: typed })

  return (
    <ScreenFrame title="Alterar " tone="background">
      {codeStep ? (
        <ResetPasswordForm
          email={email}
          onEmail={setEmail}
          onSubmit={(typed) => dispatch(resetWithCodeCall(create, { email, ...typed }))}
          onNewCode={() => setForm({ hasCode: false })}
        />
      ) : (
        <RequestCodeForm
          email={email}
          onEmail={setEmail}
          onSubmit={() => dispatch(sendResetCodeCall(create, email))}
          onHasCode={() => setForm({ hasCode: true })}
        />
      )}
    </ScreenFrame>
  )
}

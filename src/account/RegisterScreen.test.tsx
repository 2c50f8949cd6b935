// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react'
import type userEvent from '@testing-library/user-event'
import type { ComponentType } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ServiceActions } from '../backend/serviceActions.ts'
import { serviceCall } from '../core/action.ts'
import { renderScreen } from '../test/renderScreen.tsx'
import { formsReducer } from './formsSlice.ts'
import { PASSWORD_MISMATCH } from './passwordForms.ts'
import RegisterScreen from './RegisterScreen.tsx'
import ResetPasswordScreen from './ResetPasswordScreen.tsx'
import { registerReducer } from './registerSlice.ts'
import { PASSWORD_TOO_SHORT } from './registerValidation.ts'

afterEach(cleanup)

function renderAccountScreen(Screen: ComponentType<{ params: object; query: object }>) {
  const create = vi.fn((data: Record<string, unknown>) =>
    serviceCall('SERVICES_X_CREATE', new Promise(() => data)),
  )
  const { user } = renderScreen(<Screen params={{}} query={{}} />, {
    records: { company: [{ _id: 'c1' }] },
    slices: { register: registerReducer, forms: formsReducer },
    state: { application: { userData: { email: 'ana@x.com' } } },
    services: { users: { create }, authManagement: { create } } as unknown as ServiceActions,
  })
  return { create, user }
}

describe('registration screen', () => {
  async function fill(user: ReturnType<typeof userEvent.setup>, phone: string, password: string) {
    await user.type(screen.getByLabelText('Nome Completo'), 'Ana Souza')
    await user.type(screen.getByPlaceholderText('Telefone'), phone)
    await user.type(screen.getByLabelText('Data de nascimento'), '1990-05-12')
    await user.type(screen.getByLabelText('E-mail'), 'ana@x.com')
    await user.type(screen.getByLabelText('Senha'), password)
    await user.click(screen.getByRole('button', { name: 'Cadastrar' }))
  }

  it('marks what it needs before any send, chooses no sex for the customer, shows the password on request', async () => {
    const { user } = renderAccountScreen(RegisterScreen)
    for (const label of ['Nome Completo', 'Data de nascimento', 'E-mail', 'Senha']) {
      expect(screen.getByLabelText(label)).toHaveProperty('required', true)
    }
    expect(screen.getByPlaceholderText('Telefone')).toHaveProperty('required', true)
    expect(screen.getByLabelText('CPF (Opcional)')).toHaveProperty('required', false)
    expect(
      screen.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).checked),
    ).toEqual([false, false])

    const password = screen.getByLabelText('Senha')
    await user.type(password, 'brasa')
    expect(password).toHaveProperty('type', 'password')
    await user.click(screen.getByRole('button', { name: 'Mostrar senha' }))
    expect(password).toHaveProperty('type', 'text')
    expect(password).toHaveProperty('value', 'brasa')
  })

  it('lays a typed CPF into its mask', async () => {
    const { user } = renderAccountScreen(RegisterScreen)
    await user.type(screen.getByLabelText('CPF (Opcional)'), '52998224725')
    expect(screen.getByLabelText('CPF (Opcional)')).toHaveProperty('value', '529.982.247-25')
  })

  it.each([
    // The rule wants 15 masked characters: a nine-digit number, as the message says.
    [
      'an eight-digit number',
      '1187654321',
      'brasa',
      'Seu telefone precisa ter ao menos 9 dígitos',
      '(11) 8765-4321',
    ],
    ['a three-character password', '11987654321', 'abc', PASSWORD_TOO_SHORT, '(11) 98765-4321'],
  ])('refuses %s and sends nothing', async (_case, phone, password, message, masked) => {
    const { create, user } = renderAccountScreen(RegisterScreen)
    await fill(user, phone, password)
    expect(screen.getByPlaceholderText('Telefone')).toHaveProperty('value', masked)
    expect(screen.getByText(message.trim())).toBeTruthy()
    expect(create).not.toHaveBeenCalled()
  })

  it('sends a nine-digit number with an empty CPF', async () => {
    const { create, user } = renderAccountScreen(RegisterScreen)
    await fill(user, '11987654321', 'brasa')
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ phone: '(11) 98765-4321', cpf: '', company: { _id: 'c1' } }),
    )
  })
})

it('shows the mismatch of passwords differing in case only and sends nothing', async () => {
  const { create, user } = renderAccountScreen(ResetPasswordScreen)
  await user.type(screen.getByLabelText('Senha antiga'), 'brasa123')
  await user.type(screen.getByLabelText('Nova Senha'), 'Nova1234')
  await user.type(screen.getByLabelText('Confirme sua senha'), 'nova1234')
  await user.click(screen.getByRole('button', { name: 'Alterar senha' }))
  expect(screen.getByRole('alert').textContent).toBe(PASSWORD_MISMATCH)
  expect(create).not.toHaveBeenCalled()
})

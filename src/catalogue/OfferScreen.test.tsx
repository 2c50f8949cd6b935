// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { renderScreen } from '../test/renderScreen.tsx'
import OfferScreen, { OFFER_MISSING } from './OfferScreen.tsx'

afterEach(cleanup)

describe('an offer that does not exist', () => {
  it('says it is not available and leads to the menu', async () => {
    const { navigation, user } = renderScreen(
      <OfferScreen params={{ id: 'offer-unknown' }} query={{}} />,
      { records: { offers: [], products: [], categories: [], complements_groups: [] } },
    )
    expect(screen.getByRole('heading', { name: OFFER_MISSING })).toBeTruthy()
    await user.click(screen.getByRole('link', { name: 'Ir para o cardápio' }))
    expect(navigation.current()).toBe('/')
  })

  it('shows the busy layer, not yet the missing offer, while the first snapshot is coming', () => {
    renderScreen(<OfferScreen params={{ id: 'offer-unknown' }} query={{}} />, {
      state: { application: { snapshotSynchronized: false } },
    })
    expect(screen.queryByRole('heading', { name: OFFER_MISSING })).toBeNull()
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy()
  })
})

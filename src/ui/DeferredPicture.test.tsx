// @vitest-environment happy-dom
import { render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { DeferredPicture } from './DeferredPicture.tsx'

describe('DeferredPicture', () => {
  it('asks for its picture only after the page has painted with it, lazily', async () => {
    render(<DeferredPicture src="/p/picanha.jpg" alt="Picanha" width={88} height={88} />)
    const picture = screen.getByAltText('Picanha')
    // Read straight after the render, before the two animation frames that release the address
    // have run.
    expect(picture.getAttribute('src')).toBeNull()
    expect(picture.getAttribute('loading')).toBe('lazy')
    // The address arrives through a state update two frames later, so the check has to poll.
    await waitFor(() => expect(picture.getAttribute('src')).toBe('/p/picanha.jpg'))
  })
})

// The screens the build draws into index.html, loaded through Vite (scripts/firstScreenMarkup.ts)
// so that their class names and the logo's address are those of the app's own build.

import { renderToString } from 'preact-render-to-string'
import { GenreChoices } from '../src/fulfilment/GenreChoices.tsx'

/** "/genre" as a first visit's first render draws it: no company record yet, no session. */
export function genreMarkup(): string {
  return renderToString(<GenreChoices company={undefined} signedIn={false} />)
}

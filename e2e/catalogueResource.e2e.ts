import { CATALOGUE_VERSION_EVENT } from '../src/domain/catalogueResource.ts'
import { expect, test } from './fixtures.ts'

test('a first visit downloads the catalogue once, as the page preloads it, and pages none over the socket', async ({
  page,
}) => {
  const catalogueRequests: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/catalogue/')) {
      catalogueRequests.push(request.resourceType())
    }
  })
  const pagedOverSocket: string[] = []
  let versionNamed = false
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const find = /"find","(app\/[a-z-]+)"/.exec(String(payload))
      if (find?.[1]) pagedOverSocket.push(find[1])
    })
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes(`"${CATALOGUE_VERSION_EVENT}"`)) versionNamed = true
    })
  })
  await page.goto('/')
  await expect(page.locator('head meta[name="Brasalto"]')).toHaveAttribute(
    'content',
    'Aplicativo da Brasalto',
  )
  await expect.poll(() => versionNamed).toBe(true)
  // The entry's fetch takes the preloaded answer: one download.
  expect(catalogueRequests).toHaveLength(1)
  expect(pagedOverSocket).not.toContain('app/products')
  expect(pagedOverSocket).not.toContain('app/company')
})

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
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const find = /"find","(app\/[a-z-]+)"/.exec(String(payload))
      if (find?.[1]) pagedOverSocket.push(find[1])
    }),
  )
  await page.goto('/')
  await expect(page.locator('head meta[name="Brasalto"]')).toHaveAttribute(
    'content',
    'Aplicativo da Brasalto',
  )
  await expect.poll(() => pagedOverSocket).toContain('app/catalogue-version')
  // The entry's fetch takes the preloaded answer: one download.
  expect(catalogueRequests).toHaveLength(1)
  expect(pagedOverSocket).not.toContain('app/products')
  expect(pagedOverSocket).not.toContain('app/company')
})

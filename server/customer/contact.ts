// `app/contact`: messages to the restaurant from the contact screen, kept for the restaurant and
// published to no one.

import type { Application, HookContext } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { Stores } from '../platform/collections.ts'
import { registerStoredService } from '../platform/storeService.ts'
import { byRestaurant, type Fields, record, refuse, restaurantMethod, text } from './checks.ts'

function contactMessage(stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    if (byRestaurant(context.params)) return
    const data = record(context.data)
    const title = text(data.title, 'Título', 200)
    const comment = text(data.comment, 'Comentário', 5000)
    if (!title && !comment) refuse('Escreva um título ou um comentário para enviar sua mensagem.')
    const user = context.params.user
    const company = context.params.company ?? (typeof data.company === 'string' ? data.company : '')
    if (!company || !(await stores.company.countAsync({ _id: company })))
      refuse('Restaurante não encontrado.')
    const message: Fields = { title, comment, company }
    if (user) Object.assign(message, { user: user._id, name: user.name ?? '', email: user.email })
    context.data = message
  }
}

export function registerContact(app: Application, stores: Stores): void {
  registerStoredService(
    app,
    stores,
    { path: SERVICE_PATHS.contact, collection: 'contacts', scope: 'company', softDelete: false },
    {
      before: {
        create: [contactMessage(stores)],
        find: [restaurantMethod],
        get: [restaurantMethod],
        update: [restaurantMethod],
        patch: [restaurantMethod],
        remove: [restaurantMethod],
      },
    },
  )
}

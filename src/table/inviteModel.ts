// The invitation received by link, in memory only: it lasts until the app is closed.

import { defineModel } from '../core/model.ts'
import type { InvitationPayload } from './invitationLink.ts'

export type InviteState = Partial<InvitationPayload> & { accepted?: boolean }

declare module '../core/rootState.ts' {
  interface RootState {
    invite: InviteState
  }
}

export const inviteModel = defineModel({
  name: 'invite',
  state: {} as InviteState,
  reducers: {
    addInvite: (_state: InviteState, payload: InvitationPayload): InviteState => ({ ...payload }),
    accept: (state: InviteState): InviteState => ({ ...state, accepted: true }),
    /** The acceptance enters the table once; the invitation itself stays for its screen. */
    used: (state: InviteState): InviteState => ({ ...state, accepted: false }),
    reset: (): InviteState => ({}),
  },
})

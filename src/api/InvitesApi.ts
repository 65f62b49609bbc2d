import { Api } from './request'

/** Success only: the answer is not read. */
const invitesSent = async (): Promise<void> => {
  await Api.fetchWithAuth('/v1/invites', 'POST', { share_action: 'invites' })
}

export const InvitesApi = { invitesSent }

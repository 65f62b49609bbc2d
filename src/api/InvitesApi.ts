import { Api } from './request'

const invitesSent = () => Api.fetchWithAuth('/v1/invites', 'POST', { share_action: 'invites' })

export const InvitesApi = { invitesSent }

import { Api } from './request'

const sendFeedback = (text: string) =>
  Api.fetchWithAuth('/v1/user_feedback', 'POST', { body: text })

export const FeedbackApi = { sendFeedback }

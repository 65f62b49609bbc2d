import { Api } from './request'

/** Success only: the answer is not read. */
const sendFeedback = async (text: string): Promise<void> => {
  await Api.fetchWithAuth('/v1/user_feedback', 'POST', { body: text })
}

export const FeedbackApi = { sendFeedback }

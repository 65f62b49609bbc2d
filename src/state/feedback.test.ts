import { FeedbackApi } from '../api'
import { debugLog } from '../platform/log'
import { storeWith, until } from '../testing'
import { sendFeedback } from './feedback'

it('sendFeedback sends the text and only logs a failure', async () => {
  const store = await storeWith()
  const send = jest.spyOn(FeedbackApi, 'sendFeedback').mockRejectedValue(new Error('offline'))
  store.dispatch(sendFeedback('Username: sam'))
  await until(() => {
    expect(send).toHaveBeenCalledWith('Username: sam')
    expect(debugLog).toHaveBeenCalledWith('Feedback not sent', 'offline')
    expect(store.actions).toEqual([])
  })
})

/*
 * Runs `sendFeedback` against a fake server that answers 500: the text arrives as the body, the
 * message is logged and no action is dispatched; `until` is needed because the command returns
 * before the request settles.
 */
import { debugLog } from '../platform/log'
import { installFakeServer, json, storeWith, until } from '../testing'
import { sendFeedback } from './feedback'

it('sendFeedback sends the text and only logs a failure', async () => {
  const server = installFakeServer()
  server.on('POST', '/v1/user_feedback', () => json(500, { message: 'offline' }))
  const store = await storeWith()
  store.dispatch(sendFeedback('Username: sam'))
  await until(() => {
    expect(server.received('POST', '/v1/user_feedback')).toEqual([{ body: 'Username: sam' }])
    expect(debugLog).toHaveBeenCalledWith('Feedback not sent', 'offline')
    expect(store.actions).toEqual([])
  })
})

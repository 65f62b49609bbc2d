import crypto from 'node:crypto'
import type { PushMessage } from '../push'
import type { SocketHub } from '../push/websocket'
import type { RedisLink, Warn } from './redis'

type HubEvent =
  | { kind: 'push'; to: number; message: PushMessage }
  | { kind: 'disconnect'; userId: number }
  | { kind: 'endSession'; session: string }

type Published = HubEvent & { from: string }

const isPublished = (value: unknown): value is Published =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Published).from === 'string' &&
  ['push', 'disconnect', 'endSession'].includes((value as Published).kind)

/**
 * The push hub of one process among several: each process holds only its own sockets, so a push,
 * and a session's or member's end, is acted on here at once and published once to every other
 * process, which acts on it for the sockets it holds. Phone pushes are no concern of this: they
 * leave from the process that made them, once.
 */
export const clusterHub = async (
  hub: SocketHub,
  link: RedisLink,
  warn: Warn,
): Promise<SocketHub> => {
  const channel = `${link.prefix}hub`
  const self = crypto.randomBytes(8).toString('hex')

  const apply = (event: HubEvent): void => {
    if (event.kind === 'push') {
      hub.sender
        .send({ id: event.to, fcmToken: null }, event.message)
        .catch((error: unknown) => warn('push from another process failed', error))
    } else if (event.kind === 'disconnect') hub.disconnect(event.userId)
    else hub.endSession(event.session)
  }

  link.subscriber.on('message', (from: string, text: string) => {
    if (from !== channel) return
    let event: unknown
    try {
      event = JSON.parse(text)
    } catch {
      event = undefined
    }
    if (!isPublished(event)) return warn('an unreadable hub event was dropped')
    if (event.from !== self) apply(event)
  })
  await link.subscriber.subscribe(channel)

  const publish = async (event: HubEvent): Promise<void> => {
    await link.commands.publish(channel, JSON.stringify({ ...event, from: self }))
  }
  const publishOrWarn = (event: HubEvent): void => {
    publish(event).catch((error: unknown) =>
      warn(`${event.kind} could not reach the other processes`, error),
    )
  }

  return {
    ...hub,
    sender: {
      async send(recipient, message) {
        const [here, elsewhere] = await Promise.allSettled([
          hub.sender.send(recipient, message),
          publish({ kind: 'push', to: recipient.id, message }),
        ])
        if (here.status === 'rejected') throw here.reason
        if (elsewhere.status === 'rejected') throw elsewhere.reason
      },
    },
    disconnect(userId) {
      hub.disconnect(userId)
      publishOrWarn({ kind: 'disconnect', userId })
    },
    endSession(session) {
      hub.endSession(session)
      publishOrWarn({ kind: 'endSession', session })
    },
  }
}

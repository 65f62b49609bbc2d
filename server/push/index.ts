export type PushAction = 'newMessage' | 'newMutualMatch'

/** What a phone or browser receives: `user` is the other member's record as JSON text. */
export type PushMessage = { action: PushAction; user: string; body: string }

export type PushRecipient = { id: number; fcmToken: string | null }

export type PushSender = {
  send(recipient: PushRecipient, message: PushMessage): Promise<void>
}

/** Hands each push to every sender; one failing sender does not stop the others. */
export const fanOutPush = (
  senders: readonly PushSender[],
  onError: (error: unknown) => void,
): PushSender => ({
  async send(recipient, message) {
    const results = await Promise.allSettled(
      senders.map((sender) => sender.send(recipient, message)),
    )
    for (const result of results) if (result.status === 'rejected') onError(result.reason)
  },
})

export const memoryPushSender = (): PushSender & {
  sent: { to: number; message: PushMessage }[]
} => {
  const sent: { to: number; message: PushMessage }[] = []
  return {
    sent,
    async send(recipient, message) {
      sent.push({ to: recipient.id, message })
    },
  }
}

import type { Candidate } from '../db/likes'
import type { NewUser, UserRow } from '../db/members'
import type { Store } from '../db/store'
import { STATUS_ACCEPTED } from '../db/likes'
import { pick, type Random } from '../lib/random'

export type Newcomer = Pick<
  NewUser,
  | 'gender'
  | 'seeking'
  | 'latitude'
  | 'longitude'
  | 'birthday'
  | 'min_seeking_age'
  | 'max_seeking_age'
>

export type Simulation = {
  /**
   * A batch was drawn for a member: some demo members in it like the member already, and in a demo
   * world more move in nearby when the member is running out of people to be shown.
   */
  batchDrawn(store: Store, memberId: number, drawn: readonly Candidate[]): Promise<void>
  /** A message reached `recipient`: a demo member answers the first one after a while. */
  messageReceived(recipient: UserRow, senderId: number): Promise<void>
  /** Someone signed up at a position: with a demo world, a few demo members move in nearby. */
  memberJoined(store: Store, member: Newcomer): Promise<void>
  close(): void
}

const REPLIES = [
  'Hey! So glad you wrote 😊',
  'Hi there! How is your day going?',
  'Well hello! I was hoping you would message me.',
  'Hey you! What are you up to this weekend?',
  'Hi! Your photos made me smile. Tell me something about you?',
  'Oh hi! Coffee or cocktails kind of person?',
]

export const likeBack = async (
  store: Store,
  random: Random,
  share: number,
  memberId: number,
  drawn: readonly Candidate[],
  now: number,
): Promise<void> => {
  for (const candidate of drawn) {
    if (candidate.is_demo !== 1 || random() >= share) continue
    await store.likes.insertMatch({
      user: candidate.id,
      other: memberId,
      status: STATUS_ACCEPTED,
      ordinal: 0,
      liked_at: now,
      now,
    })
  }
}

export const inactiveSimulation: Simulation = {
  batchDrawn: async () => undefined,
  messageReceived: async () => undefined,
  memberJoined: async () => undefined,
  close: () => undefined,
}

export const createSimulation = (options: {
  store: Store
  random: Random
  now: () => number
  likeBackShare: number
  replyDelayMs: number
  reply: (demoId: number, memberId: number, body: string) => Promise<unknown>
  /** Only a demo world places members near newcomers. */
  placeNearby?: Simulation['memberJoined']
  topUpNearby?: (store: Store, memberId: number) => Promise<void>
  onError: (error: unknown) => void
}): Simulation => {
  const { random } = options
  const pending = new Map<string, ReturnType<typeof setTimeout>>()

  return {
    async batchDrawn(store, memberId, drawn) {
      await likeBack(store, random, options.likeBackShare, memberId, drawn, options.now())
      await options.topUpNearby?.(store, memberId)
    },
    async memberJoined(store, member) {
      await options.placeNearby?.(store, member)
    },
    async messageReceived(recipient, senderId) {
      const key = `${recipient.id}:${senderId}`
      if (recipient.is_demo !== 1 || pending.has(key)) return
      if ((await options.store.messages.sentCount(recipient.id, senderId)) > 0) return
      if (pending.has(key)) return
      const timer = setTimeout(() => {
        pending.delete(key)
        // The member may have reported or left meanwhile; nothing to answer then.
        options.reply(recipient.id, senderId, pick(random, REPLIES)).catch(options.onError)
      }, options.replyDelayMs)
      timer.unref?.()
      pending.set(key, timer)
    },
    close() {
      for (const timer of pending.values()) clearTimeout(timer)
      pending.clear()
    },
  }
}

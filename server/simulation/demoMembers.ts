import type { Candidate } from '../db/likes'
import type { NewUser, UserRow } from '../db/members'
import type { Queries } from '../db/queries'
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
  batchDrawn(memberId: number, drawn: readonly Candidate[]): void
  /** A message reached `recipient`: a demo member answers the first one after a while. */
  messageReceived(recipient: UserRow, senderId: number): void
  /** Someone signed up at a position: with a demo world, a few demo members move in nearby. */
  memberJoined(member: Newcomer): void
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

export const likeBack = (
  q: Queries,
  random: Random,
  share: number,
  memberId: number,
  drawn: readonly Candidate[],
  now: number,
): void => {
  for (const candidate of drawn) {
    if (candidate.is_demo !== 1 || random() >= share) continue
    q.insertMatch({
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
  batchDrawn: () => undefined,
  messageReceived: () => undefined,
  memberJoined: () => undefined,
  close: () => undefined,
}

export const createSimulation = (options: {
  q: Queries
  random: Random
  now: () => number
  likeBackShare: number
  replyDelayMs: number
  reply: (demoId: number, memberId: number, body: string) => void
  /** Only a demo world places members near newcomers. */
  placeNearby?: Simulation['memberJoined']
  topUpNearby?: (memberId: number) => void
  onError: (error: unknown) => void
}): Simulation => {
  const { q, random } = options
  const pending = new Map<string, ReturnType<typeof setTimeout>>()

  return {
    batchDrawn(memberId, drawn) {
      likeBack(q, random, options.likeBackShare, memberId, drawn, options.now())
      options.topUpNearby?.(memberId)
    },
    memberJoined(member) {
      options.placeNearby?.(member)
    },
    messageReceived(recipient, senderId) {
      const key = `${recipient.id}:${senderId}`
      if (recipient.is_demo !== 1 || pending.has(key)) return
      if (q.sentCount(recipient.id, senderId) > 0) return
      const timer = setTimeout(() => {
        pending.delete(key)
        try {
          options.reply(recipient.id, senderId, pick(random, REPLIES))
        } catch (error) {
          // The member may have reported or left meanwhile; nothing to answer then.
          options.onError(error)
        }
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
